/* What the brightness, status and parameter entries share: the controllers'
 * factory state, finding the controller an entry talks to, and log helpers.
 * Also the test entry that puts raw bytes into a device's names. */
#include "sim.h"

#include <stdio.h>
#include <string.h>

static void sim_controller_defaults(SimDevice *d) {
    SimControllerState *c = &d->controller;
    memset(c, 0, sizeof *c);
    c->programCount = 3;
    c->currentProgram = 1;
    c->outputType = 1;
    c->screenColor = 4;
    c->scanFreq = 10;
    c->rowBlank = 2;
    c->scanMode = 16;
    c->scanType = 1;
    c->driveChip = 1;
    c->decodeValue = 1;
    sim_copy_text(c->scanFile, sizeof c->scanFile, "factory.scan");
    const char *model = "";
    switch (d->seriesType) {
    case SIM_SERIES_SORV:
        model = "Sorv-S1";
        sim_copy_text(c->storage, sizeof c->storage, "EMMC 8GB");
        sim_copy_text(c->firmwareVersion, sizeof c->firmwareVersion, "S1-V3.2.7");
        sim_copy_text(c->firmwareDate, sizeof c->firmwareDate, "2024-03-18");
        break;
    case SIM_SERIES_DUNN:
        model = "Dunn-D2";
        sim_copy_text(c->firmwareVersion, sizeof c->firmwareVersion, "D2-V2.1.0");
        sim_copy_text(c->firmwareDate, sizeof c->firmwareDate, "2023-11-02");
        break;
    case SIM_SERIES_JORN:
        model = "JORN-J600";
        break;
    default:
        break;
    }
    c->controllerNameLength = (int32_t)strlen(model);
    memcpy(c->controllerName, model, (size_t)c->controllerNameLength);
}

void sim_controller_reset(void) {
    for (size_t i = 0; i < sim_device_count; i++) sim_controller_defaults(&sim_devices[i]);
}

bool sim_ctl_sorv_like(int32_t series) {
    return series == SIM_SERIES_SORV || series == 9 || series == 11 || series == 12 || series == 13;
}

bool sim_ctl_series_match(int32_t a, int32_t b) { return a == b || (sim_ctl_sorv_like(a) && sim_ctl_sorv_like(b)); }

int32_t sim_ctl_max_brightness(int32_t series) {
    return sim_ctl_sorv_like(series) || series == SIM_SERIES_JORN ? 255 : 16;
}

int32_t sim_ctl_find(const char *address, int32_t port, int32_t series, const char *password, SimDevice **device) {
    *device = NULL;
    if (!address) return SIM_ERR_ARGUMENT;
    SimDevice *d = sim_device_by_address(address, port);
    if (!d || !sim_ctl_series_match(series, d->seriesType)) return SIM_ERR_FAILED;
    if (password) {
        int32_t status = sim_check_password(d, password);
        if (status != SIM_OK) return status;
    }
    *device = d;
    return SIM_OK;
}

int32_t sim_ctl_find_jorn(const void *backendComm, SimDevice **device) {
    int32_t status;
    SimDevice *d = sim_comm_device(backendComm, &status);
    *device = NULL;
    if (!d) return status;
    if (d->seriesType != SIM_SERIES_JORN) return SIM_ERR_FAILED;
    *device = d;
    return SIM_OK;
}

int32_t sim_ctl_find_any(const char *address, int32_t port, const char *password, int32_t series, const void *backendComm,
                         SimDevice **device) {
    if (series == SIM_SERIES_JORN) return sim_ctl_find_jorn(backendComm, device);
    if (!password) {
        *device = NULL;
        return SIM_ERR_ARGUMENT;
    }
    return sim_ctl_find(address, port, series, password, device);
}

bool sim_ctl_set_text(char *buffer, size_t size, const char *text) {
    if (!text || strlen(text) >= size) return false;
    sim_copy_text(buffer, size, text);
    return true;
}

void sim_ctl_log_password(const char *password) { sim_log_bool(password && password[0]); }

void sim_ctl_log_brightness_table(const SimBrightnessStep *table, int32_t count) {
    char text[SIM_TIMETABLE_MAX * 40 + 1] = "";
    size_t at = 0;
    for (int32_t i = 0; table && i < count && i < SIM_TIMETABLE_MAX && at < sizeof text; i++)
        at += (size_t)snprintf(text + at, sizeof text - at, "%s%d:%d=%d", i ? ";" : "", table[i].hour, table[i].minute,
                               table[i].brightness);
    sim_log_text(text);
}

void sim_ctl_log_switch_table(const SimSwitchTime *table, int32_t count) {
    char text[SIM_TIMETABLE_MAX * 80 + 1] = "";
    size_t at = 0;
    for (int32_t i = 0; table && i < count && i < SIM_TIMETABLE_MAX && at < sizeof text; i++) {
        const SimSwitchTime *s = &table[i];
        at += (size_t)snprintf(text + at, sizeof text - at, "%s%d:%d:%d-%d:%d:%d", i ? ";" : "", s->onHour, s->onMinute,
                               s->onSecond, s->offHour, s->offMinute, s->offSecond);
    }
    sim_log_text(text);
}

static int sim_hex_digit(char c) {
    if (c >= '0' && c <= '9') return c - '0';
    if (c >= 'a' && c <= 'f') return c - 'a' + 10;
    if (c >= 'A' && c <= 'F') return c - 'A' + 10;
    return -1;
}

/* Tests only: puts the bytes given in hexadecimal into the device's
 * "screenName" (up to 63 bytes, terminated) or its status record's
 * "controllerName" (up to 128 bytes, unterminated when full), so that names
 * no text of the host could carry can be read back. */
SIM_EXPORT int32_t SimSetDeviceBytes(const char *barcode, const char *field, const char *hex) {
    sim_lock();
    SimDevice *d = sim_device_by_barcode(barcode);
    size_t n = hex ? strlen(hex) : 0;
    int32_t status = d && field && hex && n % 2 == 0 ? SIM_OK : SIM_ERR_ARGUMENT;
    uint8_t bytes[SIM_CONTROLLER_NAME_MAX];
    n /= 2;
    if (status == SIM_OK && n > sizeof bytes) status = SIM_ERR_ARGUMENT;
    for (size_t i = 0; status == SIM_OK && i < n; i++) {
        int hi = sim_hex_digit(hex[2 * i]), lo = sim_hex_digit(hex[2 * i + 1]);
        if (hi < 0 || lo < 0) status = SIM_ERR_ARGUMENT;
        else bytes[i] = (uint8_t)(hi * 16 + lo);
    }
    if (status == SIM_OK) {
        if (!strcmp(field, "screenName") && n < sizeof d->screenName) {
            memcpy(d->screenName, bytes, n);
            d->screenName[n] = 0;
        } else if (!strcmp(field, "controllerName")) {
            memset(d->controller.controllerName, 0, sizeof d->controller.controllerName);
            memcpy(d->controller.controllerName, bytes, n);
            d->controller.controllerNameLength = (int32_t)n;
        } else {
            status = SIM_ERR_ARGUMENT;
        }
    }
    sim_unlock();
    return status;
}
