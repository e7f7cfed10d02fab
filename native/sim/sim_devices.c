/* The devices on the simulated network and what is known of them. A later
 * device family adds its state to SimDevice and its entries elsewhere; the
 * table here is what the searches find. */
#include "sim.h"

#include <string.h>

#define SIM_DEVICE(series, type, fpga, port_, mode, code, pid_, eth, gate, mask, wifi, wgate, wmask, ap, pwd, name, w, h) \
    { .seriesType = series, .controllerType = type, .fpgaType = fpga, .port = port_, .commMode = mode,                \
      .barcode = code, .pid = pid_, .ethIP = eth, .ethGate = gate, .ethMask = mask, .wifiIP = wifi,                \
      .wifiGate = wgate, .wifiMask = wmask, .apIp = ap, .password = pwd, .screenName = name, .width = w,           \
      .height = h, .brightness = 128, .volume = 50, .screenOn = 1 }

/* A port-80 controller, a port-5005 controller whose screen has no name, and
 * a video processor. */
static const SimDevice sim_factory_devices[] = {
    SIM_DEVICE(SIM_SERIES_SORV, 6001, 0, 80, 0, "SV20240001", "pid-sorv-1", "127.0.0.11", "127.0.0.1",
               "255.0.0.0", "", "", "", "192.168.43.1", "", "Sorv lobby", 512, 256),
    SIM_DEVICE(SIM_SERIES_DUNN, 2001, 0, 5005, 0, "DN20240002", "pid-dunn-1", "127.0.0.12", "127.0.0.1",
               "255.0.0.0", "", "", "", "192.168.44.1", "", "", 384, 192),
    SIM_DEVICE(SIM_SERIES_JORN, 7001, 3, 5005, 0, "JN20240003", "pid-jorn-1", "127.0.0.13", "127.0.0.1",
               "255.0.0.0", "", "", "", "192.168.45.1", "", "Jorn stage", 1920, 1080),
};

const size_t sim_device_count = sizeof sim_factory_devices / sizeof sim_factory_devices[0];
SimDevice sim_devices[sizeof sim_factory_devices / sizeof sim_factory_devices[0]];

void sim_devices_reset(void) {
    for (size_t i = 0; i < sim_device_count; i++) {
        sim_rxc_map_free(&sim_devices[i].rxcSent);
        sim_rxc_map_free(&sim_devices[i].rxcSolid);
    }
    memcpy(sim_devices, sim_factory_devices, sizeof sim_factory_devices);
    sim_chip_reset();
    sim_network_reset();
    sim_controller_reset();
    sim_rxc_params_reset();
    sim_jorn_reset();
    sim_sending_reset();
    sim_rxc_data_reset();
    sim_solidify_reset();
}

/* Devices start in their factory state without anyone calling SimReset. */
__attribute__((constructor)) static void sim_devices_init(void) { sim_devices_reset(); }

SimDevice *sim_device_by_address(const char *address, int32_t port) {
    if (!address) return NULL;
    for (size_t i = 0; i < sim_device_count; i++) {
        SimDevice *d = &sim_devices[i];
        bool at = !strcmp(d->ethIP, address) || (d->wifiIP[0] && !strcmp(d->wifiIP, address)) ||
                  (d->apIp[0] && !strcmp(d->apIp, address));
        if (at && d->port == port) return d;
    }
    return NULL;
}

SimDevice *sim_device_by_barcode(const char *barcode) {
    if (!barcode) return NULL;
    for (size_t i = 0; i < sim_device_count; i++)
        if (!strcmp(sim_devices[i].barcode, barcode)) return &sim_devices[i];
    return NULL;
}

int32_t sim_check_password(const SimDevice *device, const char *password) {
    if (!device->password[0]) return SIM_OK;
    return password && !strcmp(device->password, password) ? SIM_OK : SIM_ERR_PASSWORD;
}
