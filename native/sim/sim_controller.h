/* Controller state behind the brightness, power, clock, status and parameter
 * entries (sim_brightness.c, sim_status.c, sim_parameters.c), and the helpers
 * and entry macros those files share (sim_controller.c). Included by sim.h. */
#ifndef NELVORA_SIM_CONTROLLER_H
#define NELVORA_SIM_CONTROLLER_H

#include <stdbool.h>
#include <stddef.h>
#include <stdint.h>

#define SIM_TIMETABLE_MAX 32
#define SIM_STORAGE_MAX 128
#define SIM_CONTROLLER_NAME_MAX 128
#define SIM_SCAN_FILE_MAX 64

/* One timed-brightness record as the entries take it (12 bytes). */
typedef struct SimBrightnessStep {
    int32_t hour, minute, brightness;
} SimBrightnessStep;

/* One timed on/off record as the entries take it (24 bytes). */
typedef struct SimSwitchTime {
    int32_t onHour, onMinute, onSecond, offHour, offMinute, offSecond;
} SimSwitchTime;

typedef struct SimControllerState {
    /* brightness, power and clock */
    int32_t brightnessMode; /* 0 by hand, 1 by timetable */
    int32_t brightnessStepCount;
    SimBrightnessStep brightnessSteps[SIM_TIMETABLE_MAX];
    int32_t switchCount; /* 0: no custom power times */
    SimSwitchTime switches[SIM_TIMETABLE_MAX];
    int32_t clockChecks;
    int32_t screenLocked, lockSaved;
    int32_t programCount, currentProgram, programLocked;
    /* status and details */
    int32_t playerMode, language, outputType;
    char storage[SIM_STORAGE_MAX];
    char firmwareVersion[64];
    char firmwareDate[64];
    /* the model name in the status record: raw bytes, not terminated when full */
    uint8_t controllerName[SIM_CONTROLLER_NAME_MAX];
    int32_t controllerNameLength;
    /* basic and scan parameters */
    int32_t screenColor, oePol, dataPol, scanFreq, rowOrder, rowBlank, dataFlow, rotation;
    int32_t scanMode, scanType, cascadeDirection, colorChannel, driveChip, chipIdSub, chipIdOrd, decodeValue;
    char scanFile[SIM_SCAN_FILE_MAX];
} SimControllerState;

struct SimDevice;

/* Factory controller state of every device; part of sim_devices_reset. */
void sim_controller_reset(void);

bool sim_ctl_sorv_like(int32_t series);
/* The series share entries and protocol: equal, or both Sorv-like. */
bool sim_ctl_series_match(int32_t a, int32_t b);
/* 255 for the Sorv-like series and the video processors, 16 for the others. */
int32_t sim_ctl_max_brightness(int32_t series);

/* The controller at address:port that speaks the protocol of `series`. With
 * `password` non-NULL the password is checked too. SIM_OK, or SIM_ERR_ARGUMENT
 * (no address), SIM_ERR_FAILED (nothing answers there in that protocol),
 * SIM_ERR_PASSWORD. */
int32_t sim_ctl_find(const char *address, int32_t port, int32_t series, const char *password, struct SimDevice **device);
/* The video processor behind a live, accepted communication handle. */
int32_t sim_ctl_find_jorn(const void *backendComm, struct SimDevice **device);
/* By address for a controller, by the communication handle for series 7. */
int32_t sim_ctl_find_any(const char *address, int32_t port, const char *password, int32_t series, const void *backendComm,
                         struct SimDevice **device);

/* Copies `text` when it fits in `size` bytes with its terminator; false otherwise. */
bool sim_ctl_set_text(char *buffer, size_t size, const char *text);

/* Log helpers: whether a password was given (never the password itself), and
 * a timetable as one text ("h:m=b;…", "h:m:s-h:m:s;…"). */
void sim_ctl_log_password(const char *password);
void sim_ctl_log_brightness_table(const SimBrightnessStep *table, int32_t count);
void sim_ctl_log_switch_table(const SimSwitchTime *table, int32_t count);

/* The frame of every controller entry: `entry`, `status` and `device` in
 * scope, the lock held from ENTRY_BEGIN to ENTRY_END. ENTRY_ARMED is true
 * when a failure armed for the entry has taken its place. */
#define ENTRY_BEGIN(name)                  \
    static const char *const entry = name; \
    int32_t status = SIM_OK;               \
    SimDevice *device = NULL;              \
    sim_lock();                            \
    sim_log_begin(entry)

#define ENTRY_ARMED() sim_take_failure(entry, &status)

#define ENTRY_END() \
    sim_unlock();   \
    return status

/* Entries by address come in two kinds: OPEN series are reached by address
 * alone, GUARDED ones check the communication password (a missing one counts
 * as empty). SIM_TARGET_<kind> is the leading parameter list,
 * ENTRY_LOG_<kind>() logs those arguments and ENTRY_FIND_<kind>(series) finds
 * the device, true when the entry goes on. */
#define SIM_TARGET_OPEN const char *address, int32_t port
#define SIM_TARGET_GUARDED const char *address, int32_t port, const char *password

#define ENTRY_LOG_OPEN() (sim_log_text(address), sim_log_int(port))
#define ENTRY_LOG_GUARDED() (ENTRY_LOG_OPEN(), sim_ctl_log_password(password))

#define ENTRY_FIND_OPEN(series) \
    (!ENTRY_ARMED() && (status = sim_ctl_find(address, port, series, NULL, &device)) == SIM_OK)
#define ENTRY_FIND_GUARDED(series) \
    (!ENTRY_ARMED() && (status = sim_ctl_find(address, port, series, password ? password : "", &device)) == SIM_OK)

#endif
