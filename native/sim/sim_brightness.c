/* Brightness by hand and by timetable, power on and off at once and by
 * timetable, clock correction, volume, lock and reset of a controller. The
 * series entries differ only in how they reach the device: Cyra and Yelm by
 * address alone, Dunn and the Sorv-like series with the password, the video
 * processors through their communication handle. */
#include "sim.h"

#include <string.h>

static int32_t sim_set_brightness(SimDevice *d, int32_t value) {
    if (value < 0 || value > sim_ctl_max_brightness(d->seriesType)) return SIM_ERR_RANGE;
    d->brightness = value;
    d->controller.brightnessMode = 0;
    return SIM_OK;
}

static int32_t sim_set_brightness_table(SimDevice *d, const SimBrightnessStep *table, int32_t count) {
    if (count > 0 && !table) return SIM_ERR_ARGUMENT;
    if (count < 0 || count > SIM_TIMETABLE_MAX) return SIM_ERR_RANGE;
    int32_t max = sim_ctl_max_brightness(d->seriesType);
    for (int32_t i = 0; i < count; i++) {
        const SimBrightnessStep *s = &table[i];
        if (s->hour < 0 || s->hour > 23 || s->minute < 0 || s->minute > 59 || s->brightness < 0 || s->brightness > max)
            return SIM_ERR_RANGE;
    }
    SimControllerState *c = &d->controller;
    if (count) memcpy(c->brightnessSteps, table, (size_t)count * sizeof *table);
    c->brightnessStepCount = count;
    c->brightnessMode = 1;
    return SIM_OK;
}

static bool sim_clock_ok(int32_t h, int32_t m, int32_t s) { return h >= 0 && h <= 23 && m >= 0 && m <= 59 && s >= 0 && s <= 59; }

static int32_t sim_set_switch_table(SimDevice *d, const SimSwitchTime *table, int32_t count) {
    if (count > 0 && !table) return SIM_ERR_ARGUMENT;
    if (count < 0 || count > SIM_TIMETABLE_MAX) return SIM_ERR_RANGE;
    for (int32_t i = 0; i < count; i++) {
        const SimSwitchTime *s = &table[i];
        if (!sim_clock_ok(s->onHour, s->onMinute, s->onSecond) || !sim_clock_ok(s->offHour, s->offMinute, s->offSecond))
            return SIM_ERR_RANGE;
    }
    if (count) memcpy(d->controller.switches, table, (size_t)count * sizeof *table);
    d->controller.switchCount = count;
    return SIM_OK;
}

/* ---- brightness ------------------------------------------------------- */

/* `kind` is OPEN or GUARDED (sim_controller.h). */
#define SIM_BRIGHTNESS(Name, series, kind)                                                                      \
    SIM_EXPORT int32_t Tarq##Name##SetBrightness(SIM_TARGET_##kind, int32_t value) {                            \
        ENTRY_BEGIN("Tarq" #Name "SetBrightness");                                                              \
        ENTRY_LOG_##kind();                                                                                     \
        sim_log_int(value);                                                                                     \
        sim_log_end();                                                                                          \
        if (ENTRY_FIND_##kind(series)) status = sim_set_brightness(device, value);                              \
        ENTRY_END();                                                                                            \
    }                                                                                                           \
    SIM_EXPORT int32_t Tarq##Name##SetTimingBrightness(SIM_TARGET_##kind, const SimBrightnessStep *table,       \
                                                       int32_t count) {                                         \
        ENTRY_BEGIN("Tarq" #Name "SetTimingBrightness");                                                        \
        ENTRY_LOG_##kind();                                                                                     \
        sim_ctl_log_brightness_table(table, count);                                                             \
        sim_log_int(count);                                                                                     \
        sim_log_end();                                                                                          \
        if (ENTRY_FIND_##kind(series)) status = sim_set_brightness_table(device, table, count);                 \
        ENTRY_END();                                                                                            \
    }

SIM_BRIGHTNESS(Cyra, SIM_SERIES_CYRA, OPEN)
SIM_BRIGHTNESS(Yelm, SIM_SERIES_YELM, OPEN)
SIM_BRIGHTNESS(Dunn, SIM_SERIES_DUNN, GUARDED)
SIM_BRIGHTNESS(Sorv, SIM_SERIES_SORV, GUARDED)

SIM_EXPORT int32_t TarqJornSetBrightness(int32_t deviceType, void *backendComm, int32_t value) {
    ENTRY_BEGIN("TarqJornSetBrightness");
    sim_log_int(deviceType);
    sim_log_handle(backendComm);
    sim_log_int(value);
    sim_log_end();
    if (!ENTRY_ARMED() && (status = sim_ctl_find_jorn(backendComm, &device)) == SIM_OK)
        status = sim_set_brightness(device, value);
    ENTRY_END();
}

SIM_EXPORT int32_t TarqJornSetTimingBrightness(int32_t deviceType, void *backendComm, const SimBrightnessStep *table,
                                               int32_t count) {
    ENTRY_BEGIN("TarqJornSetTimingBrightness");
    sim_log_int(deviceType);
    sim_log_handle(backendComm);
    sim_ctl_log_brightness_table(table, count);
    sim_log_int(count);
    sim_log_end();
    if (!ENTRY_ARMED() && (status = sim_ctl_find_jorn(backendComm, &device)) == SIM_OK)
        status = sim_set_brightness_table(device, table, count);
    ENTRY_END();
}

/* Leaves the cell as it was when the read fails. */
SIM_EXPORT int32_t TarqGetBrightness(const char *address, int32_t port, const char *password, int32_t *brightness,
                                     int32_t serialType) {
    ENTRY_BEGIN("TarqGetBrightness");
    ENTRY_LOG_GUARDED();
    sim_log_int(serialType);
    sim_log_end();
    if (!ENTRY_ARMED()) {
        if (!brightness || !password) status = SIM_ERR_ARGUMENT;
        else if ((status = sim_ctl_find(address, port, serialType, password, &device)) == SIM_OK)
            *brightness = device->brightness;
    }
    ENTRY_END();
}

/* The first step of a reset: brightness by hand at the given value. */
SIM_EXPORT int32_t TarqSetBrightness(const char *address, int32_t port, const char *password, int32_t value,
                                     int32_t serialType) {
    ENTRY_BEGIN("TarqSetBrightness");
    ENTRY_LOG_GUARDED();
    sim_log_int(value);
    sim_log_int(serialType);
    sim_log_end();
    if (!ENTRY_ARMED()) {
        if (!password) status = SIM_ERR_ARGUMENT;
        else if ((status = sim_ctl_find(address, port, serialType, password, &device)) == SIM_OK)
            status = sim_set_brightness(device, value);
    }
    ENTRY_END();
}

/* ---- power ------------------------------------------------------------ */

SIM_EXPORT int32_t SetScreenOnOff(const char *address, int32_t port, const char *password, int32_t isOpen,
                                  int32_t serialType, int32_t deviceType, void *backendComm) {
    ENTRY_BEGIN("SetScreenOnOff");
    ENTRY_LOG_GUARDED();
    sim_log_int(isOpen);
    sim_log_int(serialType);
    sim_log_int(deviceType);
    sim_log_handle(backendComm);
    sim_log_end();
    if (!ENTRY_ARMED()) {
        if (isOpen != 0 && isOpen != 1) status = SIM_ERR_RANGE;
        else if ((status = sim_ctl_find_any(address, port, password, serialType, backendComm, &device)) == SIM_OK)
            device->screenOn = isOpen;
    }
    ENTRY_END();
}

#define SIM_SWITCH(Name, series, kind)                                                                          \
    SIM_EXPORT int32_t Tarq##Name##SetTimingScreenOnOff(SIM_TARGET_##kind, const SimSwitchTime *table,          \
                                                        int32_t count) {                                        \
        ENTRY_BEGIN("Tarq" #Name "SetTimingScreenOnOff");                                                       \
        ENTRY_LOG_##kind();                                                                                     \
        sim_ctl_log_switch_table(table, count);                                                                 \
        sim_log_int(count);                                                                                     \
        sim_log_end();                                                                                          \
        if (ENTRY_FIND_##kind(series)) status = sim_set_switch_table(device, table, count);                     \
        ENTRY_END();                                                                                            \
    }

SIM_SWITCH(Cyra, SIM_SERIES_CYRA, OPEN)
SIM_SWITCH(Yelm, SIM_SERIES_YELM, OPEN)
SIM_SWITCH(Dunn, SIM_SERIES_DUNN, GUARDED)
SIM_SWITCH(Sorv, SIM_SERIES_SORV, GUARDED)

SIM_EXPORT int32_t TarqSendBackendTimingOnOff(int32_t deviceType, void *backendComm, const SimSwitchTime *table,
                                              int32_t count) {
    ENTRY_BEGIN("TarqSendBackendTimingOnOff");
    sim_log_int(deviceType);
    sim_log_handle(backendComm);
    sim_ctl_log_switch_table(table, count);
    sim_log_int(count);
    sim_log_end();
    if (!ENTRY_ARMED() && (status = sim_ctl_find_jorn(backendComm, &device)) == SIM_OK)
        status = sim_set_switch_table(device, table, count);
    ENTRY_END();
}

SIM_EXPORT int32_t TarqClearCustomOnOff(const char *address, int32_t port, const char *password, int32_t serialType) {
    ENTRY_BEGIN("TarqClearCustomOnOff");
    ENTRY_LOG_GUARDED();
    sim_log_int(serialType);
    sim_log_end();
    if (!ENTRY_ARMED()) {
        if (!password) status = SIM_ERR_ARGUMENT;
        else if ((status = sim_ctl_find(address, port, serialType, password, &device)) == SIM_OK)
            device->controller.switchCount = 0;
    }
    ENTRY_END();
}

/* ---- clock ------------------------------------------------------------ */

#define SIM_CHECK_TIME(Name, series, kind)                                                                      \
    SIM_EXPORT int32_t Tarq##Name##CheckTime(SIM_TARGET_##kind) {                                               \
        ENTRY_BEGIN("Tarq" #Name "CheckTime");                                                                  \
        ENTRY_LOG_##kind();                                                                                     \
        sim_log_end();                                                                                          \
        if (ENTRY_FIND_##kind(series)) device->controller.clockChecks++;                                        \
        ENTRY_END();                                                                                            \
    }

SIM_CHECK_TIME(Cyra, SIM_SERIES_CYRA, OPEN)
SIM_CHECK_TIME(Yelm, SIM_SERIES_YELM, OPEN)
SIM_CHECK_TIME(Dunn, SIM_SERIES_DUNN, GUARDED)
SIM_CHECK_TIME(Sorv, SIM_SERIES_SORV, GUARDED)

SIM_EXPORT int32_t TarqJornCheckTime(int32_t deviceType, void *backendComm) {
    ENTRY_BEGIN("TarqJornCheckTime");
    sim_log_int(deviceType);
    sim_log_handle(backendComm);
    sim_log_end();
    if (!ENTRY_ARMED() && (status = sim_ctl_find_jorn(backendComm, &device)) == SIM_OK) device->controller.clockChecks++;
    ENTRY_END();
}

/* ---- volume, lock, programmes ----------------------------------------- */

SIM_EXPORT int32_t SetVolume(const char *address, int32_t port, const char *password, int32_t volume, int32_t deviceType,
                             void *backendComm, int32_t serialType) {
    ENTRY_BEGIN("SetVolume");
    ENTRY_LOG_GUARDED();
    sim_log_int(volume);
    sim_log_int(deviceType);
    sim_log_handle(backendComm);
    sim_log_int(serialType);
    sim_log_end();
    if (!ENTRY_ARMED()) {
        if (volume < 0 || volume > 100) status = SIM_ERR_RANGE;
        else if ((status = sim_ctl_find_any(address, port, password, serialType, backendComm, &device)) == SIM_OK)
            device->volume = volume;
    }
    ENTRY_END();
}

/* `lock` not 0 locks the screen; `save` not 0 keeps the lock over a restart. */
SIM_EXPORT int32_t SetScreenLocked(const char *address, int32_t port, const char *password, int32_t lock, int32_t save,
                                   int32_t seriesType) {
    ENTRY_BEGIN("SetScreenLocked");
    ENTRY_LOG_GUARDED();
    sim_log_int(lock);
    sim_log_int(save);
    sim_log_int(seriesType);
    sim_log_end();
    if (!ENTRY_ARMED()) {
        if (!password) status = SIM_ERR_ARGUMENT;
        else if ((status = sim_ctl_find(address, port, seriesType, password, &device)) == SIM_OK) {
            device->controller.screenLocked = lock != 0;
            device->controller.lockSaved = save != 0;
        }
    }
    ENTRY_END();
}

SIM_EXPORT int32_t TarqClearPrograms(const char *address, int32_t port, const char *password, int32_t serialType) {
    ENTRY_BEGIN("TarqClearPrograms");
    ENTRY_LOG_GUARDED();
    sim_log_int(serialType);
    sim_log_end();
    if (!ENTRY_ARMED()) {
        if (!password) status = SIM_ERR_ARGUMENT;
        else if ((status = sim_ctl_find(address, port, serialType, password, &device)) == SIM_OK) {
            device->controller.programCount = 0;
            device->controller.currentProgram = 0;
        }
    }
    ENTRY_END();
}
