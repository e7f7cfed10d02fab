/* Shared state of the simulated library: the lock, the call log, armed
 * failures, live handles and arrays, and the Sim control entries that tests
 * use to steer it. */
#include "sim.h"

#include <errno.h>
#include <pthread.h>
#include <signal.h>
#include <stdio.h>
#include <stdlib.h>
#include <string.h>
#include <time.h>
#include <unistd.h>

static pthread_mutex_t sim_mutex = PTHREAD_MUTEX_INITIALIZER;

SimGlobals sim_globals;

void sim_lock(void) { pthread_mutex_lock(&sim_mutex); }
void sim_unlock(void) { pthread_mutex_unlock(&sim_mutex); }

/* ---- call log --------------------------------------------------------- */

/* One line per call: the entry name, a tab and its value arguments as a JSON
 * array. Bounded: when full, the older half is dropped. */
#define SIM_LOG_CAP (1u << 20)

static char *sim_log_buf;
static size_t sim_log_len;
static size_t sim_log_size;
static int sim_log_args;

static void sim_log_raw(const char *bytes, size_t n) {
    if (sim_log_len + n + 1 > sim_log_size) {
        size_t want = sim_log_size ? sim_log_size : 4096;
        while (want < sim_log_len + n + 1) want *= 2;
        char *grown = realloc(sim_log_buf, want);
        if (!grown) return;
        sim_log_buf = grown;
        sim_log_size = want;
    }
    memcpy(sim_log_buf + sim_log_len, bytes, n);
    sim_log_len += n;
    sim_log_buf[sim_log_len] = 0;
}

static void sim_log_trim(void) {
    if (sim_log_len <= SIM_LOG_CAP) return;
    char *cut = memchr(sim_log_buf + sim_log_len / 2, '\n', sim_log_len - sim_log_len / 2);
    size_t keep_from = cut ? (size_t)(cut - sim_log_buf) + 1 : sim_log_len;
    memmove(sim_log_buf, sim_log_buf + keep_from, sim_log_len - keep_from + 1);
    sim_log_len -= keep_from;
}

static void sim_log_sep(void) {
    if (sim_log_args++) sim_log_raw(",", 1);
}

static void sim_crash_if_armed(const char *entry);

void sim_log_begin(const char *entry) {
    sim_crash_if_armed(entry);
    sim_log_args = 0;
    sim_log_raw(entry, strlen(entry));
    sim_log_raw("\t[", 2);
}

void sim_log_int(int64_t value) {
    char num[32];
    int n = snprintf(num, sizeof num, "%lld", (long long)value);
    sim_log_sep();
    sim_log_raw(num, (size_t)n);
}

void sim_log_float(double value) {
    char num[40];
    int n = snprintf(num, sizeof num, "%.9g", value);
    sim_log_sep();
    sim_log_raw(num, (size_t)n);
}

void sim_log_bool(bool value) {
    sim_log_sep();
    sim_log_raw(value ? "true" : "false", value ? 4 : 5);
}

void sim_log_text(const char *text) {
    sim_log_sep();
    if (!text) {
        sim_log_raw("null", 4);
        return;
    }
    sim_log_raw("\"", 1);
    for (const unsigned char *p = (const unsigned char *)text; *p; p++) {
        if (*p == '"' || *p == '\\') {
            char esc[2] = {'\\', (char)*p};
            sim_log_raw(esc, 2);
        } else if (*p < 0x20) {
            char esc[8];
            int n = snprintf(esc, sizeof esc, "\\u%04x", *p);
            sim_log_raw(esc, (size_t)n);
        } else {
            sim_log_raw((const char *)p, 1);
        }
    }
    sim_log_raw("\"", 1);
}

void sim_log_handle(const void *handle) { sim_log_int((int64_t)(intptr_t)handle); }

void sim_log_end(void) {
    sim_log_raw("]\n", 2);
    sim_log_trim();
}

/* ---- armed answers ---------------------------------------------------- */

/* What the next call of an entry answers instead: a status (SimFailNext), an
 * array header's count (SimArrayCountNext), or nothing, the process ending
 * (SimCrashNext); or how long it waits first (SimDelayNext); one per entry
 * and kind. */
#define SIM_ARMED_MAX 64

typedef struct SimArmed {
    struct {
        char entry[96];
        int32_t value;
    } items[SIM_ARMED_MAX];
    int count;
} SimArmed;

static SimArmed sim_failures, sim_counts, sim_crashes, sim_delays;

static bool sim_armed_take(SimArmed *armed, const char *entry, int32_t *value) {
    for (int i = 0; i < armed->count; i++) {
        if (strcmp(armed->items[i].entry, entry)) continue;
        *value = armed->items[i].value;
        armed->items[i] = armed->items[--armed->count];
        return true;
    }
    return false;
}

static int32_t sim_armed_set(SimArmed *armed, const char *entry, int32_t value) {
    if (!entry || strlen(entry) >= sizeof armed->items[0].entry) return SIM_ERR_ARGUMENT;
    sim_lock();
    int32_t result = SIM_OK;
    int at = 0;
    while (at < armed->count && strcmp(armed->items[at].entry, entry)) at++;
    if (at == armed->count) {
        if (armed->count == SIM_ARMED_MAX) result = SIM_ERR_FAILED;
        else armed->count++;
    }
    if (result == SIM_OK) {
        strcpy(armed->items[at].entry, entry);
        armed->items[at].value = value;
    }
    sim_unlock();
    return result;
}

bool sim_take_failure(const char *entry, int32_t *status) { return sim_armed_take(&sim_failures, entry, status); }

void sim_take_array_count(const char *entry, SimArrayHeader *header) {
    if (header) sim_armed_take(&sim_counts, entry, &header->count);
}

void sim_take_delay(const char *entry) {
    int32_t ms = 0;
    sim_lock();
    bool armed = sim_delays.count && sim_armed_take(&sim_delays, entry, &ms);
    sim_unlock();
    if (armed && ms > 0) sim_sleep_ms(ms);
}

void sim_sleep_ms(int32_t ms) {
    struct timespec left = {ms / 1000, (long)(ms % 1000) * 1000000L};
    while (nanosleep(&left, &left) != 0 && errno == EINTR) {
    }
}

/* How SimCrashNext ends the process: the three ways a closed library takes
 * its host down. */
enum { SIM_CRASH_SEGV = 0, SIM_CRASH_ABORT = 1, SIM_CRASH_EXIT = 2 };

/* Every entry opens its log line first, so this is where an armed crash hits. */
static void sim_crash_if_armed(const char *entry) {
    int32_t how;
    if (!sim_crashes.count || !sim_armed_take(&sim_crashes, entry, &how)) return;
    switch (how) {
    case SIM_CRASH_ABORT:
        abort();
    case SIM_CRASH_EXIT:
        _exit(70);
    default:
        raise(SIGSEGV);
        abort();
    }
}

/* ---- live handles and arrays ------------------------------------------ */

typedef struct SimLive {
    void *ptr;
    int kind;
    int32_t count; /* an array's true element count: its header may be made to lie */
} SimLive;

typedef struct SimLiveSet {
    SimLive *items;
    int count;
    int size;
} SimLiveSet;

static SimLiveSet sim_handles;
static SimLiveSet sim_arrays;

static bool sim_live_add(SimLiveSet *set, void *ptr, int kind) {
    if (set->count == set->size) {
        int want = set->size ? set->size * 2 : 32;
        SimLive *grown = realloc(set->items, (size_t)want * sizeof *grown);
        if (!grown) return false;
        set->items = grown;
        set->size = want;
    }
    set->items[set->count++] = (SimLive){ptr, kind, 0};
    return true;
}

static int sim_live_find(const SimLiveSet *set, const void *ptr, int kind) {
    if (!ptr) return -1;
    for (int i = 0; i < set->count; i++)
        if (set->items[i].ptr == ptr && set->items[i].kind == kind) return i;
    return -1;
}

static void sim_live_remove(SimLiveSet *set, int at) { set->items[at] = set->items[--set->count]; }

void *sim_handle_new(SimHandleKind kind, size_t size) {
    void *h = calloc(1, size ? size : 1);
    if (h && !sim_live_add(&sim_handles, h, (int)kind)) {
        free(h);
        return NULL;
    }
    return h;
}

void *sim_handle_get(const void *handle, SimHandleKind kind) {
    int at = sim_live_find(&sim_handles, handle, (int)kind);
    return at < 0 ? NULL : sim_handles.items[at].ptr;
}

bool sim_handle_release(void *handle, SimHandleKind kind) {
    int at = sim_live_find(&sim_handles, handle, (int)kind);
    if (at < 0) return false;
    sim_live_remove(&sim_handles, at);
    free(handle);
    return true;
}

void sim_handles_release_all(void) {
    for (int i = 0; i < sim_handles.count; i++) free(sim_handles.items[i].ptr);
    sim_handles.count = 0;
}

int32_t sim_handles_live(void) { return sim_handles.count; }

/* Element size and the offsets of the text pointers in one element, per kind. */
static const struct {
    size_t size;
    size_t texts[3];
    int textCount;
} sim_array_layouts[] = {
    [SIM_ARRAY_FIXTURE] = {16, {8}, 1},
    [SIM_ARRAY_BACKEND_CARD_VERSION] = {228, {0}, 0},
    [SIM_ARRAY_WINDOW_PARA] = {112, {88, 96, 104}, 3},
    [SIM_ARRAY_SOURCE_PARA] = {64, {48, 56}, 2},
    [SIM_ARRAY_CROP_PARA] = {48, {40}, 1},
    [SIM_ARRAY_USER_MODE] = {16, {8}, 1},
    [SIM_ARRAY_RXC_DATA_TYPE] = {152, {144}, 1},
    [SIM_ARRAY_RXC_PROTOCOL_TYPE] = {16, {8}, 1},
    [SIM_ARRAY_JORN_OUTPUT_PARA] = {40, {0}, 0},
};

SimArrayHeader *sim_array_new(SimArrayKind kind, int32_t count, int32_t status) {
    SimArrayHeader *a = calloc(1, sizeof *a);
    if (!a) return NULL;
    if (count > 0) {
        a->elements = calloc((size_t)count, sim_array_layouts[kind].size);
        if (!a->elements) {
            free(a);
            return NULL;
        }
    }
    a->count = count > 0 ? count : 0;
    a->status = status;
    if (!sim_live_add(&sim_arrays, a, (int)kind)) {
        free(a->elements);
        free(a);
        return NULL;
    }
    sim_arrays.items[sim_arrays.count - 1].count = a->count;
    return a;
}

static void sim_array_free(SimArrayHeader *a, int kind, int32_t count) {
    char *base = a->elements;
    for (int32_t i = 0; base && i < count; i++)
        for (int t = 0; t < sim_array_layouts[kind].textCount; t++) {
            char **slot = (char **)(base + (size_t)i * sim_array_layouts[kind].size + sim_array_layouts[kind].texts[t]);
            free(*slot);
        }
    free(a->elements);
    free(a);
}

bool sim_array_release(void *array, SimArrayKind kind) {
    int at = sim_live_find(&sim_arrays, array, (int)kind);
    if (at < 0) return false;
    int32_t count = sim_arrays.items[at].count;
    sim_live_remove(&sim_arrays, at);
    sim_array_free(array, (int)kind, count);
    return true;
}

void sim_arrays_release_all(void) {
    for (int i = 0; i < sim_arrays.count; i++) sim_array_free(sim_arrays.items[i].ptr, sim_arrays.items[i].kind, sim_arrays.items[i].count);
    sim_arrays.count = 0;
}

int32_t sim_arrays_live(void) { return sim_arrays.count; }

void sim_array_set_text(SimArrayHeader *array, SimArrayKind kind, int32_t index, size_t offset, const char *text) {
    char **slot = (char **)((char *)array->elements + (size_t)index * sim_array_layouts[kind].size + offset);
    free(*slot);
    *slot = sim_strdup(text);
}

/* ---- helpers ---------------------------------------------------------- */

void sim_copy_text(char *buffer, size_t size, const char *text) {
    if (!buffer || !size) return;
    size_t n = text ? strlen(text) : 0;
    if (n >= size) n = size - 1;
    if (n) memcpy(buffer, text, n);
    buffer[n] = 0;
}

char *sim_strdup(const char *text) {
    if (!text) return NULL;
    size_t n = strlen(text) + 1;
    char *copy = malloc(n);
    if (copy) memcpy(copy, text, n);
    return copy;
}

/* ---- Sim control entries (tests only) --------------------------------- */

/* Back to the state of a fresh load: factory devices, no handles or arrays
 * outstanding, empty log, nothing armed, not initialised. */
SIM_EXPORT void SimReset(void) {
    sim_lock();
    sim_devices_reset();
    sim_handles_release_all();
    sim_arrays_release_all();
    sim_failures.count = 0;
    sim_counts.count = 0;
    sim_crashes.count = 0;
    sim_delays.count = 0;
    sim_log_len = 0;
    if (sim_log_buf) sim_log_buf[0] = 0;
    memset(&sim_globals, 0, sizeof sim_globals);
    sim_unlock();
}

SIM_EXPORT int32_t SimSetDevicePassword(const char *barcode, const char *password) {
    sim_lock();
    SimDevice *d = sim_device_by_barcode(barcode);
    int32_t status = d ? SIM_OK : SIM_ERR_ARGUMENT;
    if (d) sim_copy_text(d->password, sizeof d->password, password);
    sim_unlock();
    return status;
}

/* The next call of `entry` answers `status` instead of doing its work. */
SIM_EXPORT int32_t SimFailNext(const char *entry, int32_t status) { return sim_armed_set(&sim_failures, entry, status); }

/* The next array that `entry` returns says `count` in its header's count,
 * whatever it holds: a library that miscounts its own answer. */
SIM_EXPORT int32_t SimArrayCountNext(const char *entry, int32_t count) { return sim_armed_set(&sim_counts, entry, count); }

/* The next call of `entry` ends the whole process: 0 a segmentation fault,
 * 1 an abort, 2 an exit with status 70. */
SIM_EXPORT int32_t SimCrashNext(const char *entry, int32_t how) {
    if (how < SIM_CRASH_SEGV || how > SIM_CRASH_EXIT) return SIM_ERR_ARGUMENT;
    return sim_armed_set(&sim_crashes, entry, how);
}

/* The next call of `entry` (a sending-card or receiving-card entry, or
 * createRxcController once logged) waits `ms` milliseconds (0 to 60000)
 * before its work, without the lock: a slow device, so that a later call on
 * another thread can overtake it. */
SIM_EXPORT int32_t SimDelayNext(const char *entry, int32_t ms) {
    if (ms < 0 || ms > 60000) return SIM_ERR_ARGUMENT;
    return sim_armed_set(&sim_delays, entry, ms);
}

/* 1 while a delay armed for `entry` waits for its call, 0 once a call has
 * taken it (and so waits it out, or has): a test knows the slow call is under
 * way before it sends the one that must overtake it. */
SIM_EXPORT int32_t SimDelayArmed(const char *entry) {
    if (!entry) return SIM_ERR_ARGUMENT;
    sim_lock();
    int32_t armed = 0;
    for (int i = 0; i < sim_delays.count && !armed; i++) armed = !strcmp(sim_delays.items[i].entry, entry);
    sim_unlock();
    return armed;
}

/* Copies the log (lines "name\t[args]") into `buffer`, terminated, and
 * answers its full length, so a caller can ask again with room enough. */
SIM_EXPORT int32_t SimCallLog(char *buffer, int32_t size) {
    sim_lock();
    int32_t length = (int32_t)sim_log_len;
    if (buffer && size > 0) sim_copy_text(buffer, (size_t)size, sim_log_buf ? sim_log_buf : "");
    sim_unlock();
    return length;
}

SIM_EXPORT void SimClearLog(void) {
    sim_lock();
    sim_log_len = 0;
    if (sim_log_buf) sim_log_buf[0] = 0;
    sim_unlock();
}

/* Handles and arrays given out and not yet released, for leak checks. */
SIM_EXPORT int32_t SimLiveHandles(void) {
    sim_lock();
    int32_t n = sim_handles_live();
    sim_unlock();
    return n;
}

SIM_EXPORT int32_t SimLiveArrays(void) {
    sim_lock();
    int32_t n = sim_arrays_live();
    sim_unlock();
    return n;
}
