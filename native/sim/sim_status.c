/* Running state, firmware version and storage of a controller, and the
 * storage and player mode of the Sorv-like series. */
#include "sim.h"

#include <string.h>

/* The Sorv-like controllers' status record, 172 bytes. */
typedef struct SimSorvScreenStatus {
    int32_t onOff, brightnessMode, currentBrightness, programNumber, screenLock, programLock, outputType, playerMode,
        voice, lang, currentProgramOrd;
    uint8_t controllerName[SIM_CONTROLLER_NAME_MAX];
} SimSorvScreenStatus;

_Static_assert(sizeof(SimSorvScreenStatus) == 172, "the Sorv status record is 172 bytes");

#define SIM_CYRA_STATUS_SIZE 104
#define SIM_DUNN_STATUS_SIZE 120

/* The Cyra and Dunn records hold the same few values at their start. */
static void sim_fill_short_status(uint8_t *record, size_t size, const SimDevice *d) {
    int32_t values[4] = {d->screenOn, d->brightness, d->volume, d->controller.programCount};
    memset(record, 0, size);
    memcpy(record, values, sizeof values);
}

/* Fills the record of the device's own series; the other two stay as given. */
SIM_EXPORT int32_t GetScreenStatus(const char *address, int32_t port, const char *password, int32_t deviceType,
                                   uint8_t *cyra, uint8_t *dunn, SimSorvScreenStatus *sorv, int32_t serialType) {
    ENTRY_BEGIN("GetScreenStatus");
    ENTRY_LOG_GUARDED();
    sim_log_int(deviceType);
    sim_log_int(serialType);
    sim_log_end();
    if (!ENTRY_ARMED()) {
        if (!password || !cyra || !dunn || !sorv) status = SIM_ERR_ARGUMENT;
        else status = sim_ctl_find(address, port, serialType, password, &device);
    }
    if (device && status == SIM_OK) {
        const SimControllerState *c = &device->controller;
        if (sim_ctl_sorv_like(device->seriesType)) {
            *sorv = (SimSorvScreenStatus){
                .onOff = device->screenOn,
                .brightnessMode = c->brightnessMode,
                .currentBrightness = device->brightness,
                .programNumber = c->programCount,
                .screenLock = c->screenLocked,
                .programLock = c->programLocked,
                .outputType = c->outputType,
                .playerMode = c->playerMode,
                .voice = device->volume,
                .lang = c->language,
                .currentProgramOrd = c->currentProgram,
            };
            memcpy(sorv->controllerName, c->controllerName, (size_t)c->controllerNameLength);
        } else if (device->seriesType == SIM_SERIES_DUNN) {
            sim_fill_short_status(dunn, SIM_DUNN_STATUS_SIZE, device);
        } else if (device->seriesType == SIM_SERIES_CYRA) {
            sim_fill_short_status(cyra, SIM_CYRA_STATUS_SIZE, device);
        }
    }
    ENTRY_END();
}

static int32_t sim_firmware(SimDevice *d, char *version, char *date) {
    if (!version || !date) return SIM_ERR_ARGUMENT;
    sim_copy_text(version, 128, d->controller.firmwareVersion);
    sim_copy_text(date, 128, d->controller.firmwareDate);
    return SIM_OK;
}

/* `kind` is OPEN or GUARDED (sim_controller.h). */
#define SIM_FIRMWARE(Name, series, kind)                                                                        \
    SIM_EXPORT int32_t Tarq##Name##GetFirmwareVersion(SIM_TARGET_##kind, char *version, char *date) {           \
        ENTRY_BEGIN("Tarq" #Name "GetFirmwareVersion");                                                         \
        ENTRY_LOG_##kind();                                                                                     \
        sim_log_end();                                                                                          \
        if (ENTRY_FIND_##kind(series)) status = sim_firmware(device, version, date);                            \
        ENTRY_END();                                                                                            \
    }

SIM_FIRMWARE(Cyra, SIM_SERIES_CYRA, OPEN)
SIM_FIRMWARE(Yelm, SIM_SERIES_YELM, OPEN)
SIM_FIRMWARE(Dunn, SIM_SERIES_DUNN, GUARDED)
SIM_FIRMWARE(Sorv, SIM_SERIES_SORV, GUARDED)

/* `info` is room for the library's storage records (768 bytes) and `count`
 * says how many fit; the simulation reports one medium, by text. */
SIM_EXPORT int32_t TarqSorvGetStorage(const char *address, int32_t port, const char *password, char *storage,
                                      uint8_t *info, int32_t *count) {
    ENTRY_BEGIN("TarqSorvGetStorage");
    ENTRY_LOG_GUARDED();
    sim_log_end();
    if (!ENTRY_ARMED()) {
        if (!password || !storage || !info || !count || *count < 1) status = SIM_ERR_ARGUMENT;
        else status = sim_ctl_find(address, port, SIM_SERIES_SORV, password, &device);
    }
    if (device && status == SIM_OK) {
        sim_copy_text(storage, SIM_STORAGE_MAX, device->controller.storage);
        memset(info, 0, 768);
        sim_copy_text((char *)info, 64, device->controller.storage);
        *count = 1;
    }
    ENTRY_END();
}

SIM_EXPORT int32_t TarqSorvSetStorage(const char *address, int32_t port, const char *password, const char *storage) {
    ENTRY_BEGIN("TarqSorvSetStorage");
    ENTRY_LOG_GUARDED();
    sim_log_text(storage);
    sim_log_end();
    if (!ENTRY_ARMED()) {
        if (!password) status = SIM_ERR_ARGUMENT;
        else status = sim_ctl_find(address, port, SIM_SERIES_SORV, password, &device);
        if (device && status == SIM_OK &&
            !sim_ctl_set_text(device->controller.storage, sizeof device->controller.storage, storage))
            status = SIM_ERR_ARGUMENT;
    }
    ENTRY_END();
}

SIM_EXPORT int32_t TarqSwitchSorvPlayerMode(const char *address, int32_t port, const char *password, int32_t playerMode) {
    ENTRY_BEGIN("TarqSwitchSorvPlayerMode");
    ENTRY_LOG_GUARDED();
    sim_log_int(playerMode);
    sim_log_end();
    if (!ENTRY_ARMED()) {
        if (!password) status = SIM_ERR_ARGUMENT;
        else if ((status = sim_ctl_find(address, port, SIM_SERIES_SORV, password, &device)) == SIM_OK)
            device->controller.playerMode = playerMode;
    }
    ENTRY_END();
}
