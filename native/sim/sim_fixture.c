/* Fixture entries: one per value kind that the host's call shape handles, so
 * the binding is tested without any device operation. Each answers in a way
 * a test can predict from its arguments. */
#include "sim.h"

#include <stdio.h>
#include <stdlib.h>
#include <string.h>

#define FIXTURE_BEGIN(name)                   \
    static const char *const entry = name;    \
    int32_t status = SIM_OK;                  \
    sim_lock();                               \
    sim_log_begin(entry)

#define FIXTURE_ARMED() sim_take_failure(entry, &status)

/* Value cells: out = 2a (negated when flag), inout += a, real = 2f. */
SIM_EXPORT int32_t SimFixtureCells(int32_t a, float f, bool flag, int32_t *out, int32_t *inout, float *real) {
    FIXTURE_BEGIN("SimFixtureCells");
    sim_log_int(a);
    sim_log_float(f);
    sim_log_bool(flag);
    sim_log_end();
    if (!FIXTURE_ARMED()) {
        if (!out || !inout || !real) {
            status = SIM_ERR_ARGUMENT;
        } else {
            *out = flag ? -2 * a : 2 * a;
            *inout += a;
            *real = f * 2.0f;
        }
    }
    sim_unlock();
    return status;
}

/* Answers its argument as the value itself, tripled: no status. */
SIM_EXPORT int32_t SimFixtureValue(int32_t a) {
    FIXTURE_BEGIN("SimFixtureValue");
    sim_log_int(a);
    sim_log_end();
    (void)status;
    sim_unlock();
    return 3 * a;
}

#define FIXTURE_TEXT_SIZE 64

/* Text buffer of 64 bytes. Modes: 0 "echo:" + text, 1 invalid UTF-8,
 * 2 all 64 bytes without a terminating zero, 3 upper-cases the text in place
 * and writes "done". */
SIM_EXPORT int32_t SimFixtureText(char *text, char *buffer, int32_t mode) {
    FIXTURE_BEGIN("SimFixtureText");
    sim_log_text(text);
    sim_log_int(mode);
    sim_log_end();
    if (!FIXTURE_ARMED()) {
        if (!text || !buffer || mode < 0 || mode > 3) {
            status = SIM_ERR_ARGUMENT;
        } else if (mode == 0) {
            char echo[FIXTURE_TEXT_SIZE + 8] = "echo:";
            strncat(echo, text, FIXTURE_TEXT_SIZE);
            sim_copy_text(buffer, FIXTURE_TEXT_SIZE, echo);
        } else if (mode == 1) {
            sim_copy_text(buffer, FIXTURE_TEXT_SIZE, "bad \xC3\x28 byte");
        } else if (mode == 2) {
            memset(buffer, 'x', FIXTURE_TEXT_SIZE);
        } else {
            for (char *p = text; *p; p++)
                if (*p >= 'a' && *p <= 'z') *p = (char)(*p - 'a' + 'A');
            sim_copy_text(buffer, FIXTURE_TEXT_SIZE, "done");
        }
    }
    sim_unlock();
    return status;
}

#define FIXTURE_LIST_CAPACITY 100

/* Integer list of 100: reports `n` entries, writes the ones that fit,
 * entry i being 10 (i + 1). */
SIM_EXPORT int32_t SimFixtureIntList(int32_t *list, int32_t *count, int32_t n) {
    FIXTURE_BEGIN("SimFixtureIntList");
    sim_log_int(n);
    sim_log_end();
    if (!FIXTURE_ARMED()) {
        if (!list || !count) {
            status = SIM_ERR_ARGUMENT;
        } else {
            for (int32_t i = 0; i < n && i < FIXTURE_LIST_CAPACITY; i++) list[i] = 10 * (i + 1);
            *count = n;
        }
    }
    sim_unlock();
    return status;
}

/* Integers in: their sum. */
SIM_EXPORT int32_t SimFixtureIntsIn(const int32_t *values, int32_t count, int32_t *sum) {
    FIXTURE_BEGIN("SimFixtureIntsIn");
    sim_log_int(count);
    sim_log_end();
    if (!FIXTURE_ARMED()) {
        if ((count > 0 && !values) || count < 0 || !sum) {
            status = SIM_ERR_ARGUMENT;
        } else {
            int32_t total = 0;
            for (int32_t i = 0; i < count; i++) total += values[i];
            *sum = total;
        }
    }
    sim_unlock();
    return status;
}

typedef struct SimFixturePair {
    int32_t a;
    int32_t b;
} SimFixturePair;

/* A table of records in: the sum of a * b. */
SIM_EXPORT int32_t SimFixturePairs(const SimFixturePair *pairs, int32_t count, int32_t *sum) {
    FIXTURE_BEGIN("SimFixturePairs");
    sim_log_int(count);
    sim_log_end();
    if (!FIXTURE_ARMED()) {
        if ((count > 0 && !pairs) || count < 0 || !sum) {
            status = SIM_ERR_ARGUMENT;
        } else {
            int32_t total = 0;
            for (int32_t i = 0; i < count; i++) total += pairs[i].a * pairs[i].b;
            *sum = total;
        }
    }
    sim_unlock();
    return status;
}

#define FIXTURE_OPTIONS 100
#define FIXTURE_OPTION_SIZE 64

/* Option-text table of 100 × 64 bytes: reports `n` texts and index n − 1,
 * writes the ones that fit. Modes: 0 "option-i", 1 text 1 invalid UTF-8,
 * 2 "选项-i". */
SIM_EXPORT int32_t SimFixtureOptionTexts(char **table, int32_t *count, int32_t *index, int32_t n, int32_t mode) {
    FIXTURE_BEGIN("SimFixtureOptionTexts");
    sim_log_int(n);
    sim_log_int(mode);
    sim_log_end();
    if (!FIXTURE_ARMED()) {
        if (!table || !count || !index || mode < 0 || mode > 2) {
            status = SIM_ERR_ARGUMENT;
        } else {
            for (int32_t i = 0; i < n && i < FIXTURE_OPTIONS; i++) {
                char text[FIXTURE_OPTION_SIZE];
                snprintf(text, sizeof text, "%s-%d", mode == 2 ? "\xE9\x80\x89\xE9\xA1\xB9" : "option", (int)i);
                if (mode == 1 && i == 1) text[0] = (char)0xFF;
                if (table[i]) sim_copy_text(table[i], FIXTURE_OPTION_SIZE, text);
            }
            *count = n;
            *index = n > 0 ? n - 1 : 0;
        }
    }
    sim_unlock();
    return status;
}

typedef struct SimFixturePara {
    int32_t id;
    float gain;
    int32_t flags[4];
    char name[16];
    int32_t width;
} SimFixturePara;

_Static_assert(sizeof(SimFixturePara) == 44, "SimFixturePara is 44 bytes");

/* A record in and out: id + 1, gain doubled, flags reversed, name in upper
 * case, width doubled. */
SIM_EXPORT int32_t SimFixtureRecord(SimFixturePara *para) {
    FIXTURE_BEGIN("SimFixtureRecord");
    sim_log_end();
    if (!FIXTURE_ARMED()) {
        if (!para) {
            status = SIM_ERR_ARGUMENT;
        } else {
            para->id += 1;
            para->gain *= 2.0f;
            for (int i = 0; i < 2; i++) {
                int32_t t = para->flags[i];
                para->flags[i] = para->flags[3 - i];
                para->flags[3 - i] = t;
            }
            for (size_t i = 0; i < sizeof para->name; i++)
                if (para->name[i] >= 'a' && para->name[i] <= 'z') para->name[i] = (char)(para->name[i] - 'a' + 'A');
            para->width *= 2;
        }
    }
    sim_unlock();
    return status;
}

typedef struct SimFixtureSlot {
    int32_t value;
    int32_t ord;
    char *name; /* the caller's 32-byte buffer */
} SimFixtureSlot;

#define FIXTURE_SLOTS 8
#define FIXTURE_SLOT_NAME 32

/* A buffer of 8 records whose name fields point at the caller's buffers:
 * reports `n`, fills the ones that fit with value 7i, ord i, "slot-i". */
SIM_EXPORT int32_t SimFixtureSlots(SimFixtureSlot *slots, int32_t *count, int32_t n) {
    FIXTURE_BEGIN("SimFixtureSlots");
    sim_log_int(n);
    sim_log_end();
    if (!FIXTURE_ARMED()) {
        if (!slots || !count) {
            status = SIM_ERR_ARGUMENT;
        } else {
            for (int32_t i = 0; i < n && i < FIXTURE_SLOTS; i++) {
                slots[i].value = 7 * i;
                slots[i].ord = i;
                char name[16];
                snprintf(name, sizeof name, "slot-%d", (int)i);
                if (slots[i].name) sim_copy_text(slots[i].name, FIXTURE_SLOT_NAME, name);
            }
            *count = n;
        }
    }
    sim_unlock();
    return status;
}

#define FIXTURE_ROWS 16
#define FIXTURE_COLS 16

/* A table of 16 row pointers, each to a row of 16 int32: reports r rows and
 * c columns, cell (i, j) = 100 i + j for the ones that fit. */
SIM_EXPORT int32_t SimFixtureRows(int32_t **rows, int32_t *rowCount, int32_t *colCount, int32_t r, int32_t c) {
    FIXTURE_BEGIN("SimFixtureRows");
    sim_log_int(r);
    sim_log_int(c);
    sim_log_end();
    if (!FIXTURE_ARMED()) {
        if (!rows || !rowCount || !colCount) {
            status = SIM_ERR_ARGUMENT;
        } else {
            for (int32_t i = 0; i < r && i < FIXTURE_ROWS; i++)
                for (int32_t j = 0; j < c && j < FIXTURE_COLS && rows[i]; j++) rows[i][j] = 100 * i + j;
            *rowCount = r;
            *colCount = c;
        }
    }
    sim_unlock();
    return status;
}

typedef struct SimFixtureItem {
    int32_t value;
    int32_t unused;
    char *name;
} SimFixtureItem;

/* A library-allocated array of `count` items (value 11i, name "item-i")
 * whose header carries `status`; given back through SimFixtureFreeList. */
SIM_EXPORT SimArrayHeader *SimFixtureList(int32_t count, int32_t status_) {
    FIXTURE_BEGIN("SimFixtureList");
    sim_log_int(count);
    sim_log_int(status_);
    sim_log_end();
    if (!FIXTURE_ARMED()) status = status_;
    SimArrayHeader *a = sim_array_new(SIM_ARRAY_FIXTURE, count, status);
    if (a) {
        SimFixtureItem *items = a->elements;
        for (int32_t i = 0; i < a->count; i++) {
            char name[16];
            snprintf(name, sizeof name, "item-%d", (int)i);
            items[i].value = 11 * i;
            sim_array_set_text(a, SIM_ARRAY_FIXTURE, i, offsetof(SimFixtureItem, name), name);
        }
    }
    sim_take_array_count("SimFixtureList", a);
    sim_unlock();
    return a;
}

SIM_EXPORT int32_t SimFixtureFreeList(void *array) {
    FIXTURE_BEGIN("SimFixtureFreeList");
    sim_log_handle(array);
    sim_log_end();
    if (!FIXTURE_ARMED()) status = sim_array_release(array, SIM_ARRAY_FIXTURE) ? SIM_OK : SIM_ERR_HANDLE;
    sim_unlock();
    return status;
}

/* An array of `count` texts ("text-i") that the caller frees entirely with
 * the C runtime's free: each text, the text array, the header. */
SIM_EXPORT SimArrayHeader *SimFixtureTexts(int32_t count, int32_t *countOut) {
    FIXTURE_BEGIN("SimFixtureTexts");
    sim_log_int(count);
    sim_log_end();
    FIXTURE_ARMED();
    SimArrayHeader *a = calloc(1, sizeof *a);
    if (a) {
        a->status = status;
        if (count > 0) a->elements = calloc((size_t)count, sizeof(char *));
        if (a->elements) {
            char **texts = a->elements;
            for (int32_t i = 0; i < count; i++) {
                char text[16];
                snprintf(text, sizeof text, "text-%d", (int)i);
                texts[i] = sim_strdup(text);
            }
            a->count = count;
        }
    }
    sim_take_array_count("SimFixtureTexts", a);
    if (countOut) *countOut = count;
    sim_unlock();
    return a;
}

typedef struct SimFixtureHandle {
    int32_t value;
} SimFixtureHandle;

SIM_EXPORT void *SimFixtureOpen(int32_t value) {
    FIXTURE_BEGIN("SimFixtureOpen");
    sim_log_int(value);
    sim_log_end();
    SimFixtureHandle *h = NULL;
    if (!FIXTURE_ARMED()) {
        h = sim_handle_new(SIM_HANDLE_FIXTURE, sizeof *h);
        if (h) h->value = value;
    }
    sim_unlock();
    return h;
}

SIM_EXPORT int32_t SimFixtureHandleValue(void *handle, int32_t *value) {
    FIXTURE_BEGIN("SimFixtureHandleValue");
    sim_log_handle(handle);
    sim_log_end();
    if (!FIXTURE_ARMED()) {
        SimFixtureHandle *h = sim_handle_get(handle, SIM_HANDLE_FIXTURE);
        if (!h) status = SIM_ERR_HANDLE;
        else if (!value) status = SIM_ERR_ARGUMENT;
        else *value = h->value;
    }
    sim_unlock();
    return status;
}

SIM_EXPORT void SimFixtureClose(void *handle) {
    FIXTURE_BEGIN("SimFixtureClose");
    sim_log_handle(handle);
    sim_log_end();
    if (!FIXTURE_ARMED()) sim_handle_release(handle, SIM_HANDLE_FIXTURE);
    sim_unlock();
}
