/* Receiving-card performance, gamma and afterglow parameters, and which of
 * them the cards' chip offers. Library-wide like the chip selection: every
 * live receiving-card controller reaches the same set. Each value has its
 * range and step, or its offered list; a setter refuses anything else with
 * SIM_ERR_RANGE and keeps the value, and restoreRxcDefault puts every
 * default back. The real times follow from the settings and the shift clock. */
#include "sim_rxc.h"

#include <stdlib.h>
#include <string.h>

#define COUNT(a) ((int32_t)(sizeof(a) / sizeof((a)[0])))

/* Capacities of the caller's buffers. */
#define LIST_CAPACITY 100
#define DATA_GROUP_CAPACITY 30
#define TEXT_TABLE 100
#define SHORT_TEXT 64
#define LONG_TEXT 128

/* ---- the parameter set ------------------------------------------------ */

enum {
    P_TH0, P_TH1, P_DUAL_CLOCK, P_DOUBLE_LATCH, P_WIDTH, P_HEIGHT, P_DOUBLE_EDGE, P_MAX_BRIGHTNESS,
    P_CHIP_M, P_CHIP_N, P_CHIP_G, P_DUMMY_TIME, P_HIGH_GRAY, P_GCLK_PHASE, P_CLOCK_PHASE, P_SHIFT_LENGTH,
    P_FREQ_TUNING, P_LOW_PULSE, P_HIGH_PULSE,
    P_DISPLAY_MODE, P_BRIGHT_MODE, P_GRAY_SCALE, P_REFRESH_RATE, P_VISUAL_REFRESH, P_HIGH_REFRESH,
    P_DATA_GROUP, P_CHIP_DIV,
    P_GCLK, P_FREQ_DIVISION, P_16_TO_16, P_TRANSMISSION_SPEED, P_DUTY_CYCLE, P_SHIFT_CLOCK, P_ANTI,
    P_START_GAMMA, P_GAMMA_STEP, P_LINKAGE, P_WRAP_TIME, P_BLANKING, P_ROW_SPAN,
    P_COUNT
};

/* A value with its range and step, or (lists) the index into its offered
 * values or texts, with the default. */
typedef struct SimParam {
    int32_t def, min, max, step;
    const int32_t *values;
    const char *const *texts;
} SimParam;

#define MAX_WIDTH 512
#define MAX_HEIGHT 512

static const int32_t display_modes[] = {0, 1, 2};
static const int32_t bright_modes[] = {0, 1};
static const int32_t gray_scales[] = {12, 13, 14, 15, 16};
static const int32_t refresh_rates[] = {960, 1920, 3840, 7680};
static const int32_t visual_refreshes[] = {60, 120, 240};
static const int32_t high_refreshes[] = {0, 1};
/* Fills its 30-entry list. */
static const int32_t data_groups[DATA_GROUP_CAPACITY] = {1,  2,  3,  4,  5,  6,  7,  8,  9,  10, 11, 12, 13, 14, 15,
                                                         16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26, 27, 28, 29, 30};
static const int32_t chip_divs[] = {1, 2, 4, 8};

static const char *const gclk_texts[] = {"6.25 MHz", "12.5 MHz", "25 MHz"};
static const char *const frequency_division_texts[] = {"1/1", "1/2", "1/4", "1/8"};
static const char *const b16_to_16_texts[] = {"\xE5\x85\xB3\xE9\x97\xAD Off", "\xE5\xBC\x80\xE5\x90\xAF On"};
/* The second fills all 64 bytes of its buffer, without a zero byte. */
static const char *const transmission_speed_texts[] = {
    "1 Gbps",
    "\xE5\x8D\x83\xE5\x85\x86\xE7\xBD\x91 Gigabit Ethernet, full duplex, autonegotiated link \xE2\x9C\x93",
};
/* The third is 127 bytes: its buffer of 128 with the zero byte. */
static const char *const duty_cycle_texts[] = {
    "50%",
    "75%",
    "\xE5\x8D\xA0\xE7\xA9\xBA\xE6\xAF\x94 87.5% \xE2\x80\x94 the longest duty cycle the chip takes: every byte of the "
    "128-byte option buffer but its zero byte is used!!",
};
static const char *const shift_clock_texts[] = {"6.25 MHz", "8.33 MHz", "12.5 MHz", "16.7 MHz", "25 MHz"};
/* One shift-clock period per offered clock, in nanoseconds. */
static const int32_t shift_clock_periods[] = {160, 120, 80, 60, 40};
static const char *const anti_interference_texts[] = {"\xE5\x85\xB3\xE9\x97\xAD Off", "\xE5\xBC\xB1 Low",
                                                      "\xE4\xB8\xAD Medium", "\xE5\xBC\xBA High"};

#define RANGE(d, lo, hi, st) {d, lo, hi, st, NULL, NULL}
#define VALUES(d, list) {d, 0, COUNT(list) - 1, 1, list, NULL}
#define TEXTS(d, list) {d, 0, COUNT(list) - 1, 1, NULL, list}

static const SimParam sim_params[P_COUNT] = {
    [P_TH0] = RANGE(400, 200, 800, 1),
    [P_TH1] = RANGE(600, 200, 800, 1),
    [P_DUAL_CLOCK] = RANGE(0, 0, 1, 1),
    [P_DOUBLE_LATCH] = RANGE(0, 0, 1, 1),
    [P_WIDTH] = RANGE(256, 1, MAX_WIDTH, 1),
    [P_HEIGHT] = RANGE(128, 1, MAX_HEIGHT, 1),
    [P_DOUBLE_EDGE] = RANGE(0, 0, 1, 1),
    [P_MAX_BRIGHTNESS] = RANGE(255, 16, 255, 1),
    [P_CHIP_M] = RANGE(4, 1, 16, 1),
    [P_CHIP_N] = RANGE(8, 1, 64, 1),
    [P_CHIP_G] = RANGE(2, 0, 7, 1),
    [P_DUMMY_TIME] = RANGE(10, 0, 255, 1),
    [P_HIGH_GRAY] = RANGE(0, 0, 15, 1),
    [P_GCLK_PHASE] = RANGE(0, 0, 15, 1),
    [P_CLOCK_PHASE] = RANGE(8, 0, 15, 1),
    [P_SHIFT_LENGTH] = RANGE(16, 8, 64, 8),
    [P_FREQ_TUNING] = RANGE(0, -50, 50, 5),
    [P_LOW_PULSE] = RANGE(20, 10, 100, 10),
    [P_HIGH_PULSE] = RANGE(30, 10, 100, 10),
    [P_DISPLAY_MODE] = VALUES(0, display_modes),
    [P_BRIGHT_MODE] = VALUES(0, bright_modes),
    [P_GRAY_SCALE] = VALUES(2, gray_scales),
    [P_REFRESH_RATE] = VALUES(1, refresh_rates),
    [P_VISUAL_REFRESH] = VALUES(0, visual_refreshes),
    [P_HIGH_REFRESH] = VALUES(0, high_refreshes),
    [P_DATA_GROUP] = VALUES(3, data_groups),
    [P_CHIP_DIV] = VALUES(1, chip_divs),
    [P_GCLK] = TEXTS(1, gclk_texts),
    [P_FREQ_DIVISION] = TEXTS(0, frequency_division_texts),
    [P_16_TO_16] = TEXTS(0, b16_to_16_texts),
    [P_TRANSMISSION_SPEED] = TEXTS(0, transmission_speed_texts),
    [P_DUTY_CYCLE] = TEXTS(0, duty_cycle_texts),
    [P_SHIFT_CLOCK] = TEXTS(2, shift_clock_texts),
    [P_ANTI] = TEXTS(0, anti_interference_texts),
    [P_START_GAMMA] = RANGE(0, 0, 255, 1),
    [P_GAMMA_STEP] = RANGE(1, 1, 16, 1),
    [P_LINKAGE] = RANGE(0, 0, 1, 1),
    [P_WRAP_TIME] = RANGE(10, 0, 100, 2),
    [P_BLANKING] = RANGE(20, 4, 200, 4),
    [P_ROW_SPAN] = RANGE(8, 0, 64, 1),
};

_Static_assert(COUNT(shift_clock_periods) == COUNT(shift_clock_texts), "one period per shift clock");

#define GAMMA_DEFAULT 2.8f
#define GAMMA_MIN 1.0f
#define GAMMA_MAX 4.0f

static int32_t sim_values[P_COUNT];
static float sim_gamma;

static void restore_defaults(void) {
    for (int i = 0; i < P_COUNT; i++) sim_values[i] = sim_params[i].def;
    sim_gamma = GAMMA_DEFAULT;
}

static bool in_range(int id, int32_t v) {
    const SimParam *p = &sim_params[id];
    return v >= p->min && v <= p->max && (v - p->min) % p->step == 0;
}

static int32_t offered(int id) { return sim_params[id].max + 1; }

/* What follows from the settings. */
static int32_t shift_period(void) { return shift_clock_periods[sim_values[P_SHIFT_CLOCK]]; }
static int32_t real_wrap_time(void) { return sim_values[P_WRAP_TIME] * shift_period(); }
static int32_t real_blanking(void) { return sim_values[P_BLANKING] * shift_period(); }
/* With linkage on, the row switch follows the blanking time. */
static int32_t real_row_switch(void) {
    return sim_values[P_LINKAGE] ? real_blanking() : sim_values[P_ROW_SPAN] * shift_period();
}
static float black_field_time(void) { return (float)real_blanking() / 1000.0f; }

/* ---- forced bad answers (SimRxcForceNext) ----------------------------- */

#define SIM_FORCED_MAX 16

static struct {
    char entry[64];
    int32_t kind, value;
} sim_forced[SIM_FORCED_MAX];
static int sim_forced_count;

bool sim_rxc_forced(const char *entry, SimRxcForce kind, int32_t *value) {
    for (int i = 0; i < sim_forced_count; i++) {
        if (sim_forced[i].kind != (int32_t)kind || strcmp(sim_forced[i].entry, entry)) continue;
        *value = sim_forced[i].value;
        sim_forced[i] = sim_forced[--sim_forced_count];
        return true;
    }
    return false;
}

/* ---- visibility per chip ---------------------------------------------- */

/* The flags in record order. */
enum {
    V_DISPLAY_MODE, V_BRIGHT_MODE, V_GRAY_SCALE, V_REFRESH_RATE, V_VISUAL_REFRESH, V_HIGH_REFRESH_RATE,
    V_SHIFT_CLOCK, V_DUTY_CYCLE, V_CLOCK_PHASE, V_DEF_CLOCK_PHASE, V_TRANSMISSION_SPEED, V_DATA_GROUP,
    V_FREQUENCY_FINE_TUNING, V_SHIFT_LENGTH, V_HIGH_PULSE_WIDTH, V_LOW_PULSE_WIDTH, V_16_TO_16,
    V_ANTI_INTERFERENCE, V_BRIGHTNESS, V_MAX_BRIGHTNESS, V_FRAME_RATE, V_BLACK_FIELD_TIME,
    V_FREQUENCY_DIVISION_FACTOR, V_MINIMUM_OE, V_DOUBLE_LATCH, V_GCLK, V_GCLK_PHASE, V_DUAL_CLOCK,
    V_HIGH_GRAY, V_DUMMY_TIME, V_M, V_N, V_G, V_DIV, V_IP_VERSION, V_TH0, V_TH1, V_DOUBLE_EDGE,
    V_RESTORE_DEF,
    V_COUNT
};

_Static_assert(V_COUNT == 39, "39 flags");

/* The record: 39 flags, then 12 bytes the caller never reads. */
typedef struct SimPerformanceVisible {
    int32_t flags[V_COUNT];
    uint8_t tail[12];
} SimPerformanceVisible;

_Static_assert(sizeof(SimPerformanceVisible) == 168, "SimPerformanceVisible is 168 bytes");

#define BIT(f) (UINT64_C(1) << (f))
#define ALL_FLAGS (BIT(V_COUNT) - 1)

/* What every chip but the custom one offers. */
#define COMMON                                                                                                  \
    (BIT(V_DISPLAY_MODE) | BIT(V_BRIGHT_MODE) | BIT(V_GRAY_SCALE) | BIT(V_REFRESH_RATE) | BIT(V_SHIFT_CLOCK) | \
     BIT(V_DUTY_CYCLE) | BIT(V_CLOCK_PHASE) | BIT(V_DEF_CLOCK_PHASE) | BIT(V_TRANSMISSION_SPEED) |            \
     BIT(V_DATA_GROUP) | BIT(V_BRIGHTNESS) | BIT(V_MAX_BRIGHTNESS) | BIT(V_FRAME_RATE) |                       \
     BIT(V_ANTI_INTERFERENCE) | BIT(V_IP_VERSION))

static const struct {
    int32_t chipId;
    uint64_t flags;
} sim_chip_flags[] = {
    {0, COMMON | BIT(V_RESTORE_DEF)},
    /* PWM chips: their own clock, the chip registers and thresholds */
    {12, COMMON | BIT(V_RESTORE_DEF) | BIT(V_HIGH_REFRESH_RATE) | BIT(V_VISUAL_REFRESH) | BIT(V_GCLK) |
             BIT(V_GCLK_PHASE) | BIT(V_M) | BIT(V_N) | BIT(V_G) | BIT(V_DIV) | BIT(V_DUMMY_TIME) | BIT(V_HIGH_GRAY) |
             BIT(V_TH0) | BIT(V_TH1) | BIT(V_FREQUENCY_DIVISION_FACTOR) | BIT(V_16_TO_16)},
    {13, COMMON | BIT(V_RESTORE_DEF) | BIT(V_HIGH_REFRESH_RATE) | BIT(V_GCLK) | BIT(V_GCLK_PHASE) |
             BIT(V_DUAL_CLOCK) | BIT(V_DOUBLE_LATCH) | BIT(V_MINIMUM_OE) | BIT(V_BLACK_FIELD_TIME) |
             BIT(V_DOUBLE_EDGE) | BIT(V_LOW_PULSE_WIDTH) | BIT(V_HIGH_PULSE_WIDTH) | BIT(V_SHIFT_LENGTH) |
             BIT(V_FREQUENCY_FINE_TUNING)},
    {21, COMMON | BIT(V_RESTORE_DEF) | BIT(V_SHIFT_LENGTH) | BIT(V_LOW_PULSE_WIDTH) | BIT(V_HIGH_PULSE_WIDTH) |
             BIT(V_FREQUENCY_FINE_TUNING) | BIT(V_DOUBLE_EDGE)},
    {22, ALL_FLAGS},
    /* no default set to restore */
    {31, COMMON},
    /* a chip the library knows nothing of offers nothing */
    {99, 0},
};

static int32_t sim_flag_override[V_COUNT];
static bool sim_flag_overridden[V_COUNT];

static uint64_t chip_flags(void) {
    int32_t id = sim_card_chip_id();
    for (int i = 0; i < COUNT(sim_chip_flags); i++)
        if (sim_chip_flags[i].chipId == id) return sim_chip_flags[i].flags;
    return 0;
}

/* Card files keep these values (sim_card_chain.c). */
__attribute__((constructor)) static void sim_rxc_params_register(void) {
    sim_card_file_register(sim_values, sizeof sim_values);
    sim_card_file_register(&sim_gamma, sizeof sim_gamma);
}

void sim_rxc_params_reset(void) {
    restore_defaults();
    memset(sim_flag_overridden, 0, sizeof sim_flag_overridden);
    sim_forced_count = 0;
}

/* ---- entry shapes ----------------------------------------------------- */

void rxc_begin(const char *entry, const void *handle) {
    sim_take_delay(entry);
    sim_lock();
    sim_log_begin(entry);
    sim_log_handle(handle);
}

int32_t rxc_ready(const char *entry, const void *handle) {
    sim_log_end();
    int32_t status = SIM_OK;
    if (sim_take_failure(entry, &status)) return status;
    return sim_handle_get(handle, SIM_HANDLE_RXC_CONTROLLER) ? SIM_OK : SIM_ERR_HANDLE;
}

int32_t rxc_end(int32_t status) {
    sim_unlock();
    return status;
}

void sim_put_option(char *buffer, size_t size, const char *text) {
    if (!buffer || !size) return;
    size_t n = strlen(text);
    if (n > size) n = size;
    memcpy(buffer, text, n);
    if (n < size) buffer[n] = 0;
}

/* What a getter's cells hold, computed under the lock. */
typedef void (*Reader)(int id, int32_t *out);

static void read_value(int id, int32_t *out) { out[0] = sim_values[id]; }

static void read_range(int id, int32_t *out) {
    out[0] = sim_values[id];
    out[1] = sim_params[id].min;
    out[2] = sim_params[id].max;
    out[3] = sim_params[id].step;
}

/* A notice when the value stands at its maximum. */
static void read_range_notice(int id, int32_t *out) {
    read_range(id, out);
    out[3] = sim_values[id] == sim_params[id].max;
}

static int32_t read_cells(const char *entry, const void *h, int id, Reader read, int32_t *c0, int32_t *c1, int32_t *c2,
                          int32_t *c3, int n) {
    rxc_begin(entry, h);
    int32_t status = rxc_ready(entry, h);
    int32_t *cells[4] = {c0, c1, c2, c3};
    for (int i = 0; status == SIM_OK && i < n; i++)
        if (!cells[i]) status = SIM_ERR_ARGUMENT;
    if (status == SIM_OK) {
        int32_t v[4] = {0};
        read(id, v);
        for (int i = 0; i < n; i++) *cells[i] = v[i];
    }
    return rxc_end(status);
}

#define GET1(entry, h, id, read, a) read_cells(entry, h, id, read, a, NULL, NULL, NULL, 1)
#define GET2(entry, h, id, read, a, b) read_cells(entry, h, id, read, a, b, NULL, NULL, 2)
#define GET3(entry, h, id, read, a, b, c) read_cells(entry, h, id, read, a, b, c, NULL, 3)
#define GET4(entry, h, id, read, a, b, c, d) read_cells(entry, h, id, read, a, b, c, d, 4)

static int32_t write_value(const char *entry, const void *h, int id, int32_t value) {
    rxc_begin(entry, h);
    sim_log_int(value);
    int32_t status = rxc_ready(entry, h);
    if (status == SIM_OK) {
        if (in_range(id, value)) sim_values[id] = value;
        else status = SIM_ERR_RANGE;
    }
    return rxc_end(status);
}

/* A value list: as many values as fit the caller's list; the count as the
 * card has it (or as a test forced it). */
static int32_t read_list(const char *entry, const void *h, int id, int32_t *list, int32_t capacity, int32_t *count,
                         int32_t *index, bool withNotice, int32_t *notice) {
    rxc_begin(entry, h);
    int32_t status = rxc_ready(entry, h);
    if (status == SIM_OK && (!list || !count || !index || (withNotice && !notice))) status = SIM_ERR_ARGUMENT;
    if (status == SIM_OK) {
        int32_t n = offered(id);
        for (int32_t i = 0; i < n && i < capacity; i++) list[i] = sim_params[id].values[i];
        if (!sim_rxc_forced(entry, SIM_FORCE_COUNT, count)) *count = n;
        *index = sim_values[id];
        if (withNotice) *notice = sim_values[id] == sim_params[id].max;
    }
    return rxc_end(status);
}

static int32_t read_texts(const char *entry, const void *h, int id, char **table, size_t size, int32_t *count,
                          int32_t *index, bool withAlarm, int32_t *alarm) {
    rxc_begin(entry, h);
    int32_t status = rxc_ready(entry, h);
    if (status == SIM_OK && (!table || !count || !index || (withAlarm && !alarm))) status = SIM_ERR_ARGUMENT;
    if (status == SIM_OK) {
        int32_t n = offered(id);
        for (int32_t i = 0; i < n && i < TEXT_TABLE; i++) sim_put_option(table[i], size, sim_params[id].texts[i]);
        if (!sim_rxc_forced(entry, SIM_FORCE_COUNT, count)) *count = n;
        *index = sim_values[id];
        /* the fastest clock runs at the chip's limit */
        if (withAlarm) *alarm = sim_values[id] == sim_params[id].max;
    }
    return rxc_end(status);
}

/* ---- single values ---------------------------------------------------- */

#define SINGLE(name, id)                                                                                       \
    SIM_EXPORT int32_t getRxc##name(void *h, int32_t *value) { return GET1("getRxc" #name, h, id, read_value, value); } \
    SIM_EXPORT int32_t setRxc##name(void *h, int32_t value) { return write_value("setRxc" #name, h, id, value); }

SINGLE(TH0, P_TH0)
SINGLE(TH1, P_TH1)
SINGLE(DualClock, P_DUAL_CLOCK)
SINGLE(DoubleLatch, P_DOUBLE_LATCH)
SINGLE(Width, P_WIDTH)
SINGLE(Height, P_HEIGHT)

static void read_minimum_oe(int id, int32_t *out) {
    (void)id;
    out[0] = 2 * shift_period();
}

static void read_frame_rate(int id, int32_t *out) {
    (void)id;
    out[0] = refresh_rates[sim_values[P_REFRESH_RATE]] / 32;
}

static void read_default(int id, int32_t *out) { out[0] = sim_params[id].def; }

SIM_EXPORT int32_t getRxcMinimumOE(void *h, int32_t *minOE) { return GET1("getRxcMinimumOE", h, 0, read_minimum_oe, minOE); }
SIM_EXPORT int32_t getRxcFrameRate(void *h, int32_t *frame) { return GET1("getRxcFrameRate", h, 0, read_frame_rate, frame); }
SIM_EXPORT int32_t getRxcDefClockPhase(void *h, int32_t *defClock) {
    return GET1("getRxcDefClockPhase", h, P_CLOCK_PHASE, read_default, defClock);
}

/* The second cell: the double-edge clock is always enabled on these cards. */
static void read_double_edge(int id, int32_t *out) {
    out[0] = sim_values[id];
    out[1] = 1;
}

SIM_EXPORT int32_t getRxcDoubleEdge(void *h, int32_t *doubleEdge, int32_t *dclkEnable) {
    return GET2("getRxcDoubleEdge", h, P_DOUBLE_EDGE, read_double_edge, doubleEdge, dclkEnable);
}
SIM_EXPORT int32_t setRxcDoubleEdge(void *h, int32_t value) { return write_value("setRxcDoubleEdge", h, P_DOUBLE_EDGE, value); }

static void read_max_size(int id, int32_t *out) {
    (void)id;
    out[0] = MAX_WIDTH;
    out[1] = MAX_HEIGHT;
}

SIM_EXPORT int32_t getRxcMaxWidthHeight(void *h, int32_t *maxWidth, int32_t *maxHeight) {
    return GET2("getRxcMaxWidthHeight", h, 0, read_max_size, maxWidth, maxHeight);
}

/* ---- reals ------------------------------------------------------------ */

/* Opened by the caller with rxc_begin, so that the values come from under the lock. */
static int32_t read_floats(const char *entry, const void *h, float *f0, float v0, float *f1, float v1, float *f2,
                           float v2, int n) {
    int32_t status = rxc_ready(entry, h);
    float *cells[3] = {f0, f1, f2};
    float values[3] = {v0, v1, v2};
    for (int i = 0; status == SIM_OK && i < n; i++)
        if (!cells[i]) status = SIM_ERR_ARGUMENT;
    for (int i = 0; status == SIM_OK && i < n; i++) *cells[i] = values[i];
    return rxc_end(status);
}

SIM_EXPORT int32_t getRxcBrightness(void *h, float *bright) {
    rxc_begin("getRxcBrightness", h);
    float percent = (float)sim_values[P_MAX_BRIGHTNESS] * 100.0f / 255.0f;
    return read_floats("getRxcBrightness", h, bright, percent, NULL, 0, NULL, 0, 1);
}

/* The black-field time in microseconds; an alarm above 2 µs. */
SIM_EXPORT int32_t getRxcBlackFieldTime(void *h, float *time, int32_t *alarmStatus) {
    rxc_begin("getRxcBlackFieldTime", h);
    int32_t status = rxc_ready("getRxcBlackFieldTime", h);
    if (status == SIM_OK && (!time || !alarmStatus)) status = SIM_ERR_ARGUMENT;
    if (status == SIM_OK) {
        *time = black_field_time();
        *alarmStatus = *time > 2.0f;
    }
    return rxc_end(status);
}

SIM_EXPORT int32_t getRxcGammaValue(void *h, float *gammaValue, float *minValue, float *maxValue) {
    rxc_begin("getRxcGammaValue", h);
    return read_floats("getRxcGammaValue", h, gammaValue, sim_gamma, minValue, GAMMA_MIN, maxValue, GAMMA_MAX, 3);
}

SIM_EXPORT int32_t setRxcGammaValue(void *h, float gammaValue) {
    rxc_begin("setRxcGammaValue", h);
    sim_log_float(gammaValue);
    int32_t status = rxc_ready("setRxcGammaValue", h);
    if (status == SIM_OK) {
        /* NaN fails both comparisons */
        if (gammaValue >= GAMMA_MIN && gammaValue <= GAMMA_MAX) sim_gamma = gammaValue;
        else status = SIM_ERR_RANGE;
    }
    return rxc_end(status);
}

/* ---- ranges ----------------------------------------------------------- */

#define RANGE3(name, id)                                                                               \
    SIM_EXPORT int32_t getRxc##name(void *h, int32_t *value, int32_t *min, int32_t *max) {              \
        return GET3("getRxc" #name, h, id, read_range, value, min, max);                                 \
    }                                                                                                  \
    SIM_EXPORT int32_t setRxc##name(void *h, int32_t value) { return write_value("setRxc" #name, h, id, value); }

#define RANGE4(name, id, read)                                                                           \
    SIM_EXPORT int32_t getRxc##name(void *h, int32_t *value, int32_t *min, int32_t *max, int32_t *fourth) { \
        return GET4("getRxc" #name, h, id, read, value, min, max, fourth);                                 \
    }                                                                                                    \
    SIM_EXPORT int32_t setRxc##name(void *h, int32_t value) { return write_value("setRxc" #name, h, id, value); }

RANGE3(MaxBrightness, P_MAX_BRIGHTNESS)
RANGE3(StartGamma, P_START_GAMMA)
RANGE3(GammaStep, P_GAMMA_STEP)

RANGE4(ChipM, P_CHIP_M, read_range_notice)
RANGE4(ChipN, P_CHIP_N, read_range_notice)
RANGE4(ChipG, P_CHIP_G, read_range_notice)
RANGE4(DummyTime, P_DUMMY_TIME, read_range_notice)
RANGE4(HighGrayCoupling, P_HIGH_GRAY, read_range_notice)
RANGE4(GCLKPhase, P_GCLK_PHASE, read_range)
RANGE4(ClockPhase, P_CLOCK_PHASE, read_range)
RANGE4(ShiftLength, P_SHIFT_LENGTH, read_range)
RANGE4(FrequencyFineTuning, P_FREQ_TUNING, read_range)
RANGE4(LowPulseWidth, P_LOW_PULSE, read_range)
RANGE4(HighPulseWidth, P_HIGH_PULSE, read_range)
RANGE4(WrapTime, P_WRAP_TIME, read_range)
RANGE4(Blanking, P_BLANKING, read_range)
RANGE4(RowSwitchSpan, P_ROW_SPAN, read_range)

/* ---- afterglow: linkage and the real times ---------------------------- */

SIM_EXPORT int32_t getRxcLinkage(void *h, int32_t *linkage) { return GET1("getRxcLinkage", h, P_LINKAGE, read_value, linkage); }
SIM_EXPORT int32_t setRxcLinkage(void *h, int32_t linkage) { return write_value("setRxcLinkage", h, P_LINKAGE, linkage); }

static void read_real_time(int which, int32_t *out) {
    out[0] = which == P_WRAP_TIME ? real_wrap_time() : which == P_BLANKING ? real_blanking() : real_row_switch();
}

SIM_EXPORT int32_t getRxcRealWrapTime(void *h, int32_t *realTime) {
    return GET1("getRxcRealWrapTime", h, P_WRAP_TIME, read_real_time, realTime);
}
SIM_EXPORT int32_t getRxcRealBlanking(void *h, int32_t *realTime) {
    return GET1("getRxcRealBlanking", h, P_BLANKING, read_real_time, realTime);
}
SIM_EXPORT int32_t getRxcRealRowSwitchSpan(void *h, int32_t *rowTime) {
    return GET1("getRxcRealRowSwitchSpan", h, P_ROW_SPAN, read_real_time, rowTime);
}

SIM_EXPORT int32_t restoreRxcDefault(void *h) {
    rxc_begin("restoreRxcDefault", h);
    int32_t status = rxc_ready("restoreRxcDefault", h);
    if (status == SIM_OK) restore_defaults();
    return rxc_end(status);
}

/* ---- value lists ------------------------------------------------------ */

#define LIST(name, id)                                                                                       \
    SIM_EXPORT int32_t getRxc##name(void *h, int32_t *list, int32_t *count, int32_t *index) {                 \
        return read_list("getRxc" #name, h, id, list, LIST_CAPACITY, count, index, false, NULL);                     \
    }                                                                                                        \
    SIM_EXPORT int32_t setRxc##name(void *h, int32_t index) { return write_value("setRxc" #name, h, id, index); }

LIST(DisplayMode, P_DISPLAY_MODE)
LIST(BrightMode, P_BRIGHT_MODE)
LIST(GrayScale, P_GRAY_SCALE)
LIST(RefreshRate, P_REFRESH_RATE)
LIST(VisualRefresh, P_VISUAL_REFRESH)
LIST(HighRefreshRate, P_HIGH_REFRESH)

SIM_EXPORT int32_t getRxcDataGroup(void *h, int32_t *list, int32_t *count, int32_t *index) {
    return read_list("getRxcDataGroup", h, P_DATA_GROUP, list, DATA_GROUP_CAPACITY, count, index, false, NULL);
}
SIM_EXPORT int32_t setRxcDataGroup(void *h, int32_t index) { return write_value("setRxcDataGroup", h, P_DATA_GROUP, index); }

SIM_EXPORT int32_t getRxcChipDiv(void *h, int32_t *list, int32_t *count, int32_t *index, int32_t *noticeStatus) {
    return read_list("getRxcChipDiv", h, P_CHIP_DIV, list, LIST_CAPACITY, count, index, true, noticeStatus);
}
SIM_EXPORT int32_t setRxcChipDiv(void *h, int32_t index) { return write_value("setRxcChipDiv", h, P_CHIP_DIV, index); }

/* ---- option texts ----------------------------------------------------- */

#define OPTIONS(name, id, size)                                                                              \
    SIM_EXPORT int32_t getRxc##name(void *h, char **table, int32_t *count, int32_t *index) {                  \
        return read_texts("getRxc" #name, h, id, table, size, count, index, false, NULL);                            \
    }                                                                                                        \
    SIM_EXPORT int32_t setRxc##name(void *h, int32_t index) { return write_value("setRxc" #name, h, id, index); }

OPTIONS(GCLK, P_GCLK, SHORT_TEXT)
OPTIONS(FrequencyDivisionFactor, P_FREQ_DIVISION, SHORT_TEXT)
OPTIONS(16To16, P_16_TO_16, SHORT_TEXT)
OPTIONS(TransmissionSpeed, P_TRANSMISSION_SPEED, SHORT_TEXT)
OPTIONS(DutyCycle, P_DUTY_CYCLE, LONG_TEXT)

SIM_EXPORT int32_t getRxcShiftClock(void *h, char **table, int32_t *count, int32_t *index, int32_t *alarmStatus) {
    return read_texts("getRxcShiftClock", h, P_SHIFT_CLOCK, table, LONG_TEXT, count, index, true, alarmStatus);
}
SIM_EXPORT int32_t setRxcShiftClock(void *h, int32_t index) { return write_value("setRxcShiftClock", h, P_SHIFT_CLOCK, index); }

/* The texts come back in an array of the C allocator, header, text array and
 * texts each malloc'ed: the caller frees all three with free(), so the
 * library keeps no record of them. */
SIM_EXPORT SimArrayHeader *getRxcAntiInterference(void *h, int32_t *count, int32_t *index) {
    const char *const entry = "getRxcAntiInterference";
    rxc_begin(entry, h);
    int32_t status = rxc_ready(entry, h);
    if (status == SIM_OK && (!count || !index)) status = SIM_ERR_ARGUMENT;
    int32_t n = status == SIM_OK ? offered(P_ANTI) : 0;
    int32_t forced;
    if (status == SIM_OK) {
        if (!sim_rxc_forced(entry, SIM_FORCE_COUNT, count)) *count = n;
        *index = sim_values[P_ANTI];
    }
    if (sim_rxc_forced(entry, SIM_FORCE_NULL_ARRAY, &forced)) {
        rxc_end(status);
        return NULL;
    }
    int32_t nullText = -1;
    if (sim_rxc_forced(entry, SIM_FORCE_NULL_TEXT, &forced)) nullText = forced;
    SimArrayHeader *header = calloc(1, sizeof *header);
    char **texts = n ? calloc((size_t)n, sizeof *texts) : NULL;
    if (!header || (n && !texts)) {
        free(header);
        free(texts);
        rxc_end(status);
        return NULL;
    }
    for (int32_t i = 0; i < n; i++)
        if (i != nullText) texts[i] = sim_strdup(sim_params[P_ANTI].texts[i]);
    header->elements = texts;
    header->count = n;
    header->status = status;
    rxc_end(status);
    return header;
}

SIM_EXPORT int32_t setRxcAntiInterference(void *h, int32_t index) {
    return write_value("setRxcAntiInterference", h, P_ANTI, index);
}

/* ---- visibility ------------------------------------------------------- */

SIM_EXPORT int32_t getRxcPerformanceVisible(void *h, SimPerformanceVisible *visible) {
    rxc_begin("getRxcPerformanceVisible", h);
    int32_t status = rxc_ready("getRxcPerformanceVisible", h);
    if (status == SIM_OK && !visible) status = SIM_ERR_ARGUMENT;
    if (status == SIM_OK) {
        uint64_t flags = chip_flags();
        for (int f = 0; f < V_COUNT; f++)
            visible->flags[f] = sim_flag_overridden[f] ? sim_flag_override[f] : (int32_t)((flags >> f) & 1);
        /* The library's own bytes after the flags, which no caller reads. */
        memset(visible->tail, 0x5A, sizeof visible->tail);
    }
    return rxc_end(status);
}

/* ---- Sim control entries (tests only) --------------------------------- */

/* Gives flag `flag` (record order) the value `value` whatever the chip,
 * until the next SimReset. */
SIM_EXPORT int32_t SimSetRxcVisibleFlag(int32_t flag, int32_t value) {
    if (flag < 0 || flag >= V_COUNT) return SIM_ERR_ARGUMENT;
    sim_lock();
    sim_flag_override[flag] = value;
    sim_flag_overridden[flag] = true;
    sim_unlock();
    return SIM_OK;
}

/* The next call of receiving-card entry `entry` gives the bad answer `kind`
 * (SimRxcForce) with `value`: a count, or the element whose text is null. */
SIM_EXPORT int32_t SimRxcForceNext(const char *entry, int32_t kind, int32_t value) {
    if (!entry || strlen(entry) >= sizeof sim_forced[0].entry || kind < SIM_FORCE_COUNT || kind > SIM_FORCE_NULL_TEXT)
        return SIM_ERR_ARGUMENT;
    sim_lock();
    int32_t status = SIM_OK;
    int at = 0;
    while (at < sim_forced_count && (sim_forced[at].kind != kind || strcmp(sim_forced[at].entry, entry))) at++;
    if (at == sim_forced_count) {
        if (sim_forced_count == SIM_FORCED_MAX) status = SIM_ERR_FAILED;
        else sim_forced_count++;
    }
    if (status == SIM_OK) {
        strcpy(sim_forced[at].entry, entry);
        sim_forced[at].kind = kind;
        sim_forced[at].value = value;
    }
    sim_unlock();
    return status;
}
