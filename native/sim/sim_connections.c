/* Device connections: the backend base, the receiving-card controller and
 * the backend communication (the video processor's mode-parameter block is
 * in sim_jorn.c). Each is a handle the simulation allocates and remembers;
 * the release entries free only what they gave out and ignore anything else. */
#include "sim.h"

#include <string.h>

/* The Sorv-like series share one device family on the wire. */
static bool sim_sorv_like(int32_t series) {
    return series == SIM_SERIES_SORV || series == 9 || series == 11 || series == 12 || series == 13;
}

static bool sim_series_match(int32_t requested, int32_t device) {
    return requested == device || (sim_sorv_like(requested) && sim_sorv_like(device));
}

/* By any of the device's addresses; the remote port is not checked, as a
 * Dunn-like series passes none. */
static SimDevice *sim_device_at(const char *address) {
    if (!address || !address[0]) return NULL;
    for (size_t i = 0; i < sim_device_count; i++) {
        SimDevice *d = &sim_devices[i];
        if (!strcmp(d->ethIP, address) || (d->wifiIP[0] && !strcmp(d->wifiIP, address)) ||
            (d->apIp[0] && !strcmp(d->apIp, address)))
            return d;
    }
    return NULL;
}

SimDevice *sim_comm_device(const void *backendComm, int32_t *status) {
    SimBackendComm *comm = sim_handle_get(backendComm, SIM_HANDLE_BACKEND_COMM);
    if (!comm) {
        *status = SIM_ERR_HANDLE;
        return NULL;
    }
    if (!comm->accepted) {
        *status = SIM_ERR_PASSWORD;
        return NULL;
    }
    *status = SIM_OK;
    return comm->device;
}

int32_t sim_check_rxc(const void *backendBase, const void *rxcController) {
    if (!sim_handle_get(backendBase, SIM_HANDLE_BACKEND_BASE)) return SIM_ERR_HANDLE;
    SimRxcController *rxc = sim_handle_get(rxcController, SIM_HANDLE_RXC_CONTROLLER);
    return rxc && rxc->backendBase == backendBase ? SIM_OK : SIM_ERR_HANDLE;
}

/* A create entry armed by SimFailNext gives no handle. */
SIM_EXPORT void *createBackendBase(int32_t deviceType, int32_t fpgaType, int32_t serialType) {
    sim_lock();
    sim_log_begin("createBackendBase");
    sim_log_int(deviceType);
    sim_log_int(fpgaType);
    sim_log_int(serialType);
    sim_log_end();
    int32_t status;
    SimBackendBase *base = NULL;
    if (!sim_take_failure("createBackendBase", &status) && deviceType > 0) {
        base = sim_handle_new(SIM_HANDLE_BACKEND_BASE, sizeof *base);
        if (base) *base = (SimBackendBase){.deviceType = deviceType, .fpgaType = fpgaType, .serialType = serialType};
    }
    sim_unlock();
    return base;
}

static void sim_release_handle(const char *entry, void *handle, SimHandleKind kind) {
    sim_lock();
    sim_log_begin(entry);
    sim_log_handle(handle);
    sim_log_end();
    int32_t status;
    if (!sim_take_failure(entry, &status)) sim_handle_release(handle, kind);
    sim_unlock();
}

SIM_EXPORT void releaseBackendBase(void *backendBase) {
    sim_release_handle("releaseBackendBase", backendBase, SIM_HANDLE_BACKEND_BASE);
}

/* A null or unknown backend base gives no controller. */
SIM_EXPORT void *createRxcController(void *backendBase) {
    sim_lock();
    sim_log_begin("createRxcController");
    sim_log_handle(backendBase);
    sim_log_end();
    sim_unlock();
    /* Logged before its delay: a test sees the create under way. */
    sim_take_delay("createRxcController");
    sim_lock();
    int32_t status;
    SimRxcController *rxc = NULL;
    if (!sim_take_failure("createRxcController", &status) && sim_handle_get(backendBase, SIM_HANDLE_BACKEND_BASE)) {
        rxc = sim_handle_new(SIM_HANDLE_RXC_CONTROLLER, sizeof *rxc);
        if (rxc) rxc->backendBase = backendBase;
    }
    sim_unlock();
    return rxc;
}

SIM_EXPORT void releaseRxcController(void *rxcController) {
    sim_release_handle("releaseRxcController", rxcController, SIM_HANDLE_RXC_CONTROLLER);
}

/* The password is checked here: a refused one still gives a handle, with the
 * password error in `error`, that the caller releases. A status armed by
 * SimFailNext goes into `error` the same way. Without a device at the
 * address there is no handle. */
SIM_EXPORT void *createBackendComm(int32_t serialType, const char *remoteip, int32_t remoteport, const char *password,
                                   int32_t mode, const char *reserved, int32_t *error) {
    sim_lock();
    sim_log_begin("createBackendComm");
    sim_log_int(serialType);
    sim_log_text(remoteip);
    sim_log_int(remoteport);
    /* never the password itself: whether one was given */
    sim_log_bool(password && password[0]);
    sim_log_int(mode);
    sim_log_text(reserved);
    sim_log_end();
    int32_t status = SIM_OK;
    SimBackendComm *comm = NULL;
    bool armed = sim_take_failure("createBackendComm", &status);
    SimDevice *device = sim_device_at(remoteip);
    if (!armed) {
        if (!remoteip || !password || !reserved) status = SIM_ERR_ARGUMENT;
        else if (!device) status = SIM_ERR_FAILED;
        else if (!sim_series_match(serialType, device->seriesType)) status = SIM_ERR_ARGUMENT;
        else status = sim_check_password(device, password);
    }
    if (device && (armed || status == SIM_OK || status == SIM_ERR_PASSWORD)) {
        comm = sim_handle_new(SIM_HANDLE_BACKEND_COMM, sizeof *comm);
        if (comm) *comm = (SimBackendComm){device, serialType, mode, status == SIM_OK};
    }
    if (error) *error = status;
    sim_unlock();
    return comm;
}

SIM_EXPORT void releaseBackendComm(int32_t serialType, void *backendComm) {
    sim_lock();
    sim_log_begin("releaseBackendComm");
    sim_log_int(serialType);
    sim_log_handle(backendComm);
    sim_log_end();
    int32_t status;
    if (!sim_take_failure("releaseBackendComm", &status)) sim_handle_release(backendComm, SIM_HANDLE_BACKEND_COMM);
    sim_unlock();
}
