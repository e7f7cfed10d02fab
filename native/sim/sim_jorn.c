/* The video processor: what the device holds (inputs, windows, crops, the
 * LED screen and its outputs, the capability range, picture and audio
 * effects, user-mode slots) and its mode-parameter block. The block is a copy
 * of the device's layout: reading the mode parameters fills it, block reads
 * read it, staging entries change only the block, sending entries write what
 * the block holds to the device, and direct writes change the device and the
 * block alike. User modes and the audio volume live on the device alone. */
#include "sim.h"

#include <stdio.h>
#include <string.h>

#define JORN_SOURCES_MAX 8
#define JORN_WINDOWS_MAX 8
#define JORN_CROPS_MAX 32
#define JORN_OUTPUTS_MAX 4
#define JORN_USER_MODES 16
#define JORN_NAME 64
#define JORN_DEVICE_SLOTS 8
#define JORN_AUDIO_TYPES_MAX 8
#define JORN_COUNT(a) ((int32_t)(sizeof(a) / sizeof((a)[0])))

/* ---- native records --------------------------------------------------- */

typedef struct SimJornLedParas {
    int32_t ledW, ledH, ledFreq, maxLedArea, maxLedW, maxLedH, minLedW, minLedH, ledExtra1, ledExtra2;
    int32_t ledMode, ledModeCount, vecLedModeList[4];
} SimJornLedParas;

typedef struct SimJornCommonRange {
    int32_t jornProtocol, ledOutputCount, enableOCH, enableCropAddDel, windowRotationList[4];
} SimJornCommonRange;

typedef struct SimJornEffectParas {
    int32_t brightness, sharpness, contrast, saturation, dycontrast, colorTempType, colorTempR, colorTempG, colorTempB;
    int32_t outputStatus, audioOutput, imageQuality, switchEffect, maxSharpness, maxColorTempRGB, maxDycontrast;
    int32_t enableImageQuality, enableSwitchEffect;
} SimJornEffectParas;

typedef struct SimJornOutputPara {
    int32_t outputX, outputY, outputW, outputH, maxOutW, maxOutH, minOutW, minOutH, incrementOutW, incrementOutH;
} SimJornOutputPara;

typedef struct SimJornWindowPara {
    int32_t windowID, isOpen, x, y, width, height, rotation;
    int32_t reserved28[2];
    int32_t staticFrame, blackScreen;
    int32_t reserved44;
    int32_t audioStatus, audioVolume;
    int32_t reserved56;
    int32_t winCropStatus, winCropID, winCropX, winCropY, winCropW, winCropH, sourceID;
    char *sourceName, *hotspareName, *windowName;
} SimJornWindowPara;

typedef struct SimJornSourcePara {
    int32_t sourceID, sourceType, enableCrop, enableEDID, enableHotspare, enableInput;
    int32_t edidW, edidH, edidFreq, inputW, inputH, inputFreq;
    char *sourceName, *signalName;
} SimJornSourcePara;

typedef struct SimJornCropPara {
    int32_t cropID, cropStatus, sourceID, sourceCropOrd, cropX, cropY, cropW, cropH, maxCropW, maxCropH;
    char *custName;
} SimJornCropPara;

typedef struct SimJornUserModeInfo {
    int32_t status, reserved;
    char *name;
} SimJornUserModeInfo;

_Static_assert(sizeof(SimJornLedParas) == 64, "SimJornLedParas is 64 bytes");
_Static_assert(sizeof(SimJornCommonRange) == 32, "SimJornCommonRange is 32 bytes");
_Static_assert(sizeof(SimJornEffectParas) == 72, "SimJornEffectParas is 72 bytes");
_Static_assert(sizeof(SimJornOutputPara) == 40, "SimJornOutputPara is 40 bytes");
_Static_assert(sizeof(SimJornWindowPara) == 112, "SimJornWindowPara is 112 bytes");
_Static_assert(offsetof(SimJornWindowPara, staticFrame) == 36, "staticFrame at 36");
_Static_assert(offsetof(SimJornWindowPara, winCropStatus) == 60, "winCropStatus at 60");
_Static_assert(offsetof(SimJornWindowPara, sourceName) == 88, "sourceName at 88");
_Static_assert(sizeof(SimJornSourcePara) == 64, "SimJornSourcePara is 64 bytes");
_Static_assert(sizeof(SimJornCropPara) == 48, "SimJornCropPara is 48 bytes");
_Static_assert(sizeof(SimJornUserModeInfo) == 16, "SimJornUserModeInfo is 16 bytes");

/* ---- state ------------------------------------------------------------ */

typedef struct JornSource {
    int32_t id, type, enableCrop, enableEDID, enableHotspare, enableInput;
    int32_t edidW, edidH, edidFreq, inputW, inputH, inputFreq;
    char name[JORN_NAME];
} JornSource;

typedef struct JornWindow {
    int32_t id, isOpen, x, y, width, height, rotation, staticFrame, blackScreen;
    int32_t audioStatus, audioVolume, cropStatus, cropID, sourceID;
    char hotspareName[JORN_NAME];
} JornWindow;

typedef struct JornCrop {
    int32_t id, sourceID, x, y, w, h, maxW, maxH;
    char name[JORN_NAME];
} JornCrop;

/* What the device shows and what the block copies. */
typedef struct JornLayout {
    SimJornLedParas led;
    SimJornCommonRange range;
    SimJornEffectParas effects;
    SimJornOutputPara outputs[JORN_OUTPUTS_MAX];
    int32_t outputCount;
    JornSource sources[JORN_SOURCES_MAX];
    int32_t sourceCount;
    JornWindow windows[JORN_WINDOWS_MAX];
    int32_t windowCount;
    JornCrop crops[JORN_CROPS_MAX]; /* in the order they were added */
    int32_t cropCount;
} JornLayout;

typedef struct JornUserMode {
    int32_t status; /* 0: empty slot */
    char name[JORN_NAME];
    int32_t ledW, ledH;
    JornWindow windows[JORN_WINDOWS_MAX];
    int32_t windowCount;
} JornUserMode;

typedef struct JornProcessor {
    JornLayout layout;
    JornUserMode userModes[JORN_USER_MODES];
    int32_t currentUserMode; /* a slot number from 1; 0 none */
    int32_t nextCropID;
} JornProcessor;

struct SimJornModeParas {
    int32_t deviceType;
    SimDevice *device; /* the processor last read into the block; NULL while empty */
    JornLayout layout;
    /* The last output list: its callers never give it back, so the block
     * keeps it until the next list or its own release. */
    SimArrayHeader *outputs;
};

/* Processor state per entry of sim_devices (video processors only). */
static JornProcessor jorn_processors[JORN_DEVICE_SLOTS];

/* Audio type per device type; types not listed have none. */
static struct {
    int32_t deviceType, audioType;
} jorn_audio_types[JORN_AUDIO_TYPES_MAX];
static int32_t jorn_audio_type_count;

/* ---- factory state ---------------------------------------------------- */

static const SimJornLedParas factory_led = {1920, 1080, 60, 3840 * 2160, 3840, 2160, 64, 64, 7, -1, 3, 3, {3, 2, 4, 0}};
static const SimJornCommonRange factory_range = {2, 2, 1, 1, {0, 1, 2, 3}};
static const SimJornEffectParas factory_effects = {80, 5, 50, 50, 0, 1, 255, 255, 255, 1, 0, 2, 1, 10, 255, 5, 1, 1};

/* Two outputs side by side (horizontal splicing). */
static const SimJornOutputPara factory_outputs[] = {
    {0, 0, 960, 1080, 1920, 1200, 64, 64, 8, 4},
    {960, 0, 960, 1080, 1920, 1200, 64, 64, 8, 4},
};

/* The last input has no signal; "SDI 舞台" is not ASCII. */
static const JornSource factory_sources[] = {
    {0, 1, 1, 1, 1, 1, 1920, 1080, 60, 1920, 1080, 60, "HDMI1"},
    {1, 1, 1, 1, 0, 1, 1920, 1080, 60, 1280, 720, 60, "HDMI2"},
    {2, 2, 1, 1, 1, 1, 3840, 2160, 60, 3840, 2160, 30, "DP1"},
    {3, 3, 0, 1, 0, 1, 1920, 1200, 60, 1920, 1200, 60, "DVI1"},
    {4, 4, 0, 0, 0, 1, 1920, 1080, 50, 1920, 1080, 50, "SDI \xE8\x88\x9E\xE5\x8F\xB0"},
    {5, 5, 1, 0, 0, 0, 1920, 1080, 60, 0, 0, 0, "USB"},
};

/* id, open, x, y, width, height, rotation, freeze, black, audio, volume, crop status, crop, source, hot backup */
static const JornWindow factory_windows[] = {
    {0, 1, 0, 0, 960, 1080, 0, 0, 0, 1, 80, 1, 0, 0, "HDMI2"},
    {1, 1, 960, 0, 960, 1080, 1, 1, 0, 0, 100, 0, -1, 2, ""},
    {2, 0, 480, 270, 960, 540, 0, 0, 1, 0, 100, 0, -1, 1, ""},
    {3, 0, 0, 0, 1920, 1080, 0, 0, 0, 0, 100, 0, -1, 4, ""},
};

/* id, source, x, y, width, height, largest width and height, name ("中心") */
static const JornCrop factory_crops[] = {
    {0, 0, 0, 0, 960, 540, 1920, 1080, "Left top"},
    {1, 0, 960, 0, 960, 540, 1920, 1080, ""},
    {2, 2, 960, 540, 1920, 1080, 3840, 2160, "\xE4\xB8\xAD\xE5\xBF\x83"},
};

static void jorn_factory(JornProcessor *p) {
    memset(p, 0, sizeof *p);
    JornLayout *l = &p->layout;
    l->led = factory_led;
    l->range = factory_range;
    l->effects = factory_effects;
    memcpy(l->outputs, factory_outputs, sizeof factory_outputs);
    l->outputCount = JORN_COUNT(factory_outputs);
    memcpy(l->sources, factory_sources, sizeof factory_sources);
    l->sourceCount = JORN_COUNT(factory_sources);
    memcpy(l->windows, factory_windows, sizeof factory_windows);
    l->windowCount = JORN_COUNT(factory_windows);
    memcpy(l->crops, factory_crops, sizeof factory_crops);
    l->cropCount = JORN_COUNT(factory_crops);
    p->nextCropID = JORN_COUNT(factory_crops);

    /* Slots 1, 2 and 4 hold modes ("演出" is not ASCII; "Blank" has no windows). */
    JornUserMode *m = p->userModes;
    m[0] = (JornUserMode){.status = 1, .name = "Conference", .ledW = 1920, .ledH = 1080, .windowCount = 2};
    m[0].windows[0] = factory_windows[0];
    m[0].windows[1] = factory_windows[1];
    m[1] = (JornUserMode){.status = 1, .name = "\xE6\xBC\x94\xE5\x87\xBA", .ledW = 1920, .ledH = 1080, .windowCount = 1};
    m[1].windows[0] = (JornWindow){0, 1, 0, 0, 1920, 1080, 0, 0, 0, 1, 100, 0, -1, 2, ""};
    m[3] = (JornUserMode){.status = 1, .name = "Blank", .ledW = 1280, .ledH = 720, .windowCount = 0};
    p->currentUserMode = 1;
}

/* ---- armed bad answers (tests only) ----------------------------------- */

enum { JORN_FAULT_NONE, JORN_FAULT_NULL_ARRAY, JORN_FAULT_NULL_TEXTS, JORN_FAULT_COUNT_ABOVE };

/* The entries that return arrays, each with the fault armed for its next call. */
static const char *const jorn_list_entries[] = {
    "getJORNWindowParasList", "getJORNSourceParasList", "getJORNCropParasList",
    "readJORNUserModeList",   "sendJORNReadUserMode",   "getJORNOutputParas",
};
static int32_t jorn_faults[JORN_COUNT(jorn_list_entries)];

static int jorn_list_index(const char *entry) {
    for (int i = 0; entry && i < JORN_COUNT(jorn_list_entries); i++)
        if (!strcmp(jorn_list_entries[i], entry)) return i;
    return -1;
}

void sim_jorn_reset(void) {
    for (size_t i = 0; i < sim_device_count && i < JORN_DEVICE_SLOTS; i++)
        if (sim_devices[i].seriesType == SIM_SERIES_JORN) jorn_factory(&jorn_processors[i]);
    jorn_audio_types[0].deviceType = 7001;
    jorn_audio_types[0].audioType = 1;
    jorn_audio_type_count = 1;
    memset(jorn_faults, 0, sizeof jorn_faults);
}

/* A returned array of `count` elements unless a fault is armed for `entry`:
 * then no array at all, elements without texts, or a count cell claiming far
 * more elements than the array holds. */
static SimArrayHeader *jorn_list(const char *entry, SimArrayKind kind, int32_t count, int32_t status, int32_t *countCell,
                                 bool *texts) {
    int at = jorn_list_index(entry);
    int32_t fault = at < 0 ? JORN_FAULT_NONE : jorn_faults[at];
    if (at >= 0) jorn_faults[at] = JORN_FAULT_NONE;
    if (countCell) *countCell = fault == JORN_FAULT_COUNT_ABOVE ? INT32_MAX : count;
    *texts = fault != JORN_FAULT_NULL_TEXTS;
    return fault == JORN_FAULT_NULL_ARRAY ? NULL : sim_array_new(kind, count, status);
}

/* ---- lookups ---------------------------------------------------------- */

static JornProcessor *jorn_processor(const SimDevice *d) {
    size_t at = (size_t)(d - sim_devices);
    return d->seriesType == SIM_SERIES_JORN && at < JORN_DEVICE_SLOTS ? &jorn_processors[at] : NULL;
}

static JornWindow *window_of(JornLayout *l, int32_t id) {
    for (int32_t i = 0; i < l->windowCount; i++)
        if (l->windows[i].id == id) return &l->windows[i];
    return NULL;
}

static JornSource *source_of(JornLayout *l, int32_t id) {
    for (int32_t i = 0; i < l->sourceCount; i++)
        if (l->sources[i].id == id) return &l->sources[i];
    return NULL;
}

static JornCrop *crop_of(JornLayout *l, int32_t id) {
    for (int32_t i = 0; i < l->cropCount; i++)
        if (l->crops[i].id == id) return &l->crops[i];
    return NULL;
}

static bool within(int32_t value, int32_t low, int32_t high) { return value >= low && value <= high; }

static SimJornModeParas *jorn_block(const void *handle, int32_t *status) {
    SimJornModeParas *block = sim_handle_get(handle, SIM_HANDLE_JORN_MODE_PARAS);
    if (!block) *status = SIM_ERR_HANDLE;
    return block;
}

/* The processor behind an accepted communication handle, of `deviceType`. */
static int32_t jorn_find(int32_t deviceType, const void *comm, JornProcessor **p, SimDevice **device) {
    int32_t status = sim_ctl_find_jorn(comm, device);
    *p = NULL;
    if (status != SIM_OK) return status;
    if ((*device)->controllerType != deviceType) return SIM_ERR_ARGUMENT;
    *p = jorn_processor(*device);
    return *p ? SIM_OK : SIM_ERR_FAILED;
}

/* An entry that works on the device through a live block; `copy` is the
 * block's layout when the block was read from that device, else NULL. */
static int32_t jorn_target(int32_t deviceType, const void *comm, const void *handle, JornProcessor **p, JornLayout **copy) {
    int32_t status = SIM_OK;
    SimDevice *device = NULL;
    SimJornModeParas *block = jorn_block(handle, &status);
    *p = NULL;
    *copy = NULL;
    if (!block) return status;
    status = jorn_find(deviceType, comm, p, &device);
    if (status == SIM_OK && block->device == device) *copy = &block->layout;
    return status;
}

/* A send needs something to send: a block read from the device. */
static int32_t jorn_sending(int32_t deviceType, const void *comm, const void *handle, JornProcessor **p, JornLayout **copy) {
    int32_t status = jorn_target(deviceType, comm, handle, p, copy);
    return status == SIM_OK && !*copy ? SIM_ERR_FAILED : status;
}

/* ---- the entry frame -------------------------------------------------- */

#define JORN_BEGIN(name)            \
    const char *const entry = name; \
    int32_t status = SIM_OK;        \
    sim_lock();                     \
    sim_log_begin(entry)

#define JORN_ARMED() sim_take_failure(entry, &status)

#define JORN_END() \
    sim_unlock();  \
    return status

static void jorn_log_target(int32_t deviceType, const void *comm, const void *block) {
    sim_log_int(deviceType);
    sim_log_handle(comm);
    sim_log_handle(block);
}

/* All sixteen values, so a test sees the record as the caller filled it. */
static void jorn_log_led(const SimJornLedParas *led) {
    if (!led) {
        sim_log_text(NULL);
        return;
    }
    const int32_t *v = (const int32_t *)led;
    for (size_t i = 0; i < sizeof *led / sizeof *v; i++) sim_log_int(v[i]);
}

/* The window numbers of a send as one text ("0,2"). */
static void jorn_log_ids(const int32_t *list, int32_t count) {
    if (!list) {
        sim_log_text(NULL);
        return;
    }
    char text[JORN_WINDOWS_MAX * 12 + 1] = "";
    size_t at = 0;
    for (int32_t i = 0; i < count && i < JORN_WINDOWS_MAX && at < sizeof text; i++)
        at += (size_t)snprintf(text + at, sizeof text - at, "%s%d", i ? "," : "", list[i]);
    sim_log_text(text);
}

/* ---- the block -------------------------------------------------------- */

SIM_EXPORT void *createJORNModeParas(int32_t deviceType) {
    JORN_BEGIN("createJORNModeParas");
    sim_log_int(deviceType);
    sim_log_end();
    SimJornModeParas *block = NULL;
    if (!JORN_ARMED() && deviceType > 0) {
        block = sim_handle_new(SIM_HANDLE_JORN_MODE_PARAS, sizeof *block);
        if (block) block->deviceType = deviceType;
    }
    sim_unlock();
    return block;
}

SIM_EXPORT void releaseJORNModeParas(void *handle) {
    JORN_BEGIN("releaseJORNModeParas");
    sim_log_handle(handle);
    sim_log_end();
    SimJornModeParas *block;
    if (!JORN_ARMED() && (block = jorn_block(handle, &status))) {
        if (block->outputs) sim_array_release(block->outputs, SIM_ARRAY_JORN_OUTPUT_PARA);
        sim_handle_release(handle, SIM_HANDLE_JORN_MODE_PARAS);
    }
    sim_unlock();
}

SIM_EXPORT int32_t sendJORNReadModeParas(int32_t deviceType, void *backendComm, void *handle) {
    JORN_BEGIN("sendJORNReadModeParas");
    jorn_log_target(deviceType, backendComm, handle);
    sim_log_end();
    SimJornModeParas *block;
    SimDevice *device;
    JornProcessor *p;
    if (!JORN_ARMED() && (block = jorn_block(handle, &status)) &&
        (status = jorn_find(deviceType, backendComm, &p, &device)) == SIM_OK) {
        block->layout = p->layout;
        block->device = device;
    }
    JORN_END();
}

/* ---- block reads ------------------------------------------------------ */

/* The layout a block read or staging entry works on, or NULL with the status to answer. */
static JornLayout *jorn_layout(const char *entry, const void *handle, int32_t *status) {
    if (sim_take_failure(entry, status)) return NULL;
    SimJornModeParas *block = jorn_block(handle, status);
    return block ? &block->layout : NULL;
}

static void put_text(SimArrayHeader *a, SimArrayKind kind, int32_t index, size_t offset, const char *text, bool texts) {
    if (texts) sim_array_set_text(a, kind, index, offset, text);
}

static void put_window(SimArrayHeader *a, int32_t i, const JornWindow *w, JornLayout *l, bool texts) {
    SimJornWindowPara *e = (SimJornWindowPara *)a->elements + i;
    e->windowID = w->id;
    e->isOpen = w->isOpen;
    e->x = w->x;
    e->y = w->y;
    e->width = w->width;
    e->height = w->height;
    e->rotation = w->rotation;
    e->staticFrame = w->staticFrame;
    e->blackScreen = w->blackScreen;
    e->audioStatus = w->audioStatus;
    e->audioVolume = w->audioVolume;
    e->winCropStatus = w->cropStatus;
    e->winCropID = w->cropID;
    const JornCrop *c = crop_of(l, w->cropID);
    if (c) {
        e->winCropX = c->x;
        e->winCropY = c->y;
        e->winCropW = c->w;
        e->winCropH = c->h;
    }
    e->sourceID = w->sourceID;
    const JornSource *s = source_of(l, w->sourceID);
    char name[24];
    snprintf(name, sizeof name, "Window %d", (int)w->id + 1);
    put_text(a, SIM_ARRAY_WINDOW_PARA, i, offsetof(SimJornWindowPara, sourceName), s ? s->name : "", texts);
    put_text(a, SIM_ARRAY_WINDOW_PARA, i, offsetof(SimJornWindowPara, hotspareName), w->hotspareName, texts);
    put_text(a, SIM_ARRAY_WINDOW_PARA, i, offsetof(SimJornWindowPara, windowName), name, texts);
}

SIM_EXPORT SimArrayHeader *getJORNWindowParasList(void *handle, int32_t *windowCount) {
    JORN_BEGIN("getJORNWindowParasList");
    sim_log_handle(handle);
    sim_log_end();
    JornLayout *l = jorn_layout(entry, handle, &status);
    bool texts;
    SimArrayHeader *a = jorn_list(entry, SIM_ARRAY_WINDOW_PARA, l ? l->windowCount : 0, status, windowCount, &texts);
    for (int32_t i = 0; a && l && i < a->count; i++) put_window(a, i, &l->windows[i], l, texts);
    sim_unlock();
    return a;
}

SIM_EXPORT SimArrayHeader *getJORNSourceParasList(void *handle, int32_t *sourceCount) {
    JORN_BEGIN("getJORNSourceParasList");
    sim_log_handle(handle);
    sim_log_end();
    JornLayout *l = jorn_layout(entry, handle, &status);
    bool texts;
    SimArrayHeader *a = jorn_list(entry, SIM_ARRAY_SOURCE_PARA, l ? l->sourceCount : 0, status, sourceCount, &texts);
    for (int32_t i = 0; a && l && i < a->count; i++) {
        const JornSource *s = &l->sources[i];
        SimJornSourcePara *e = (SimJornSourcePara *)a->elements + i;
        *e = (SimJornSourcePara){s->id, s->type, s->enableCrop, s->enableEDID, s->enableHotspare, s->enableInput,
                                 s->edidW, s->edidH, s->edidFreq, s->inputW, s->inputH, s->inputFreq, NULL, NULL};
        char signal[40];
        snprintf(signal, sizeof signal, "%dx%d@%d", (int)s->inputW, (int)s->inputH, (int)s->inputFreq);
        put_text(a, SIM_ARRAY_SOURCE_PARA, i, offsetof(SimJornSourcePara, sourceName), s->name, texts);
        put_text(a, SIM_ARRAY_SOURCE_PARA, i, offsetof(SimJornSourcePara, signalName), signal, texts);
    }
    sim_unlock();
    return a;
}

/* The crops of one source, in the order they were added; a crop shows
 * status 1 while the window asked about applies it. */
SIM_EXPORT SimArrayHeader *getJORNCropParasList(void *handle, int32_t windowID, int32_t sourceID, int32_t *cropCount) {
    JORN_BEGIN("getJORNCropParasList");
    sim_log_handle(handle);
    sim_log_int(windowID);
    sim_log_int(sourceID);
    sim_log_end();
    JornLayout *l = jorn_layout(entry, handle, &status);
    int32_t n = 0;
    for (int32_t i = 0; l && i < l->cropCount; i++) n += l->crops[i].sourceID == sourceID;
    bool texts;
    SimArrayHeader *a = jorn_list(entry, SIM_ARRAY_CROP_PARA, n, status, cropCount, &texts);
    const JornWindow *w = l ? window_of(l, windowID) : NULL;
    for (int32_t i = 0, k = 0; a && l && i < l->cropCount && k < a->count; i++) {
        const JornCrop *c = &l->crops[i];
        if (c->sourceID != sourceID) continue;
        int32_t applied = w && w->cropStatus && w->cropID == c->id;
        ((SimJornCropPara *)a->elements)[k] =
            (SimJornCropPara){c->id, applied, c->sourceID, k, c->x, c->y, c->w, c->h, c->maxW, c->maxH, NULL};
        put_text(a, SIM_ARRAY_CROP_PARA, k, offsetof(SimJornCropPara, custName), c->name, texts);
        k++;
    }
    sim_unlock();
    return a;
}

/* The fixed records: copied out of the block. */
static int32_t jorn_read_record(const char *name, void *handle, void *record, size_t size, size_t offset) {
    JORN_BEGIN(name);
    sim_log_handle(handle);
    sim_log_end();
    const JornLayout *l = jorn_layout(entry, handle, &status);
    if (l && !record) status = SIM_ERR_ARGUMENT;
    else if (l) memcpy(record, (const char *)l + offset, size);
    JORN_END();
}

SIM_EXPORT int32_t getJORNLEDParas(void *handle, SimJornLedParas *led) {
    return jorn_read_record("getJORNLEDParas", handle, led, sizeof *led, offsetof(JornLayout, led));
}

SIM_EXPORT int32_t getJORNRangeParas(void *handle, SimJornCommonRange *range) {
    return jorn_read_record("getJORNRangeParas", handle, range, sizeof *range, offsetof(JornLayout, range));
}

SIM_EXPORT int32_t getJORNEffectParas(void *handle, SimJornEffectParas *effects) {
    return jorn_read_record("getJORNEffectParas", handle, effects, sizeof *effects, offsetof(JornLayout, effects));
}

/* Answered for a block that does not exist; never written. */
static SimArrayHeader jorn_no_outputs = {NULL, 0, SIM_ERR_HANDLE};

SIM_EXPORT SimArrayHeader *getJORNOutputParas(void *handle, int32_t *outputCount) {
    JORN_BEGIN("getJORNOutputParas");
    sim_log_handle(handle);
    sim_log_end();
    bool armed = JORN_ARMED();
    SimJornModeParas *block = jorn_block(handle, &status);
    if (!block) {
        if (outputCount) *outputCount = 0;
        sim_unlock();
        return &jorn_no_outputs;
    }
    if (block->outputs) sim_array_release(block->outputs, SIM_ARRAY_JORN_OUTPUT_PARA);
    const JornLayout *l = &block->layout;
    bool texts;
    SimArrayHeader *a = jorn_list(entry, SIM_ARRAY_JORN_OUTPUT_PARA, armed ? 0 : l->outputCount, status, outputCount, &texts);
    if (a && a->count) memcpy(a->elements, l->outputs, (size_t)a->count * sizeof *l->outputs);
    block->outputs = a;
    sim_unlock();
    return a;
}

/* ---- staging ---------------------------------------------------------- */

/* A window's area on the LED screen, or a crop's inside its source picture. */
static int32_t jorn_stage_area(const char *name, void *handle, int32_t id, int32_t x, int32_t y, int32_t width, int32_t height,
                               bool crop) {
    JORN_BEGIN(name);
    sim_log_handle(handle);
    sim_log_int(id);
    sim_log_int(x);
    sim_log_int(y);
    sim_log_int(width);
    sim_log_int(height);
    sim_log_end();
    JornLayout *l = jorn_layout(entry, handle, &status);
    JornWindow *w = l && !crop ? window_of(l, id) : NULL;
    JornCrop *c = l && crop ? crop_of(l, id) : NULL;
    bool fits = x >= 0 && y >= 0 && width > 0 && height > 0 && (!c || (width <= c->maxW - x && height <= c->maxH - y));
    if (l && !(w || c)) {
        status = SIM_ERR_ARGUMENT;
    } else if (l && !fits) {
        status = SIM_ERR_RANGE;
    } else if (w) {
        w->x = x;
        w->y = y;
        w->width = width;
        w->height = height;
    } else if (c) {
        c->x = x;
        c->y = y;
        c->w = width;
        c->h = height;
    }
    JORN_END();
}

SIM_EXPORT int32_t setJORNWindowAreaParas(void *handle, int32_t windowID, int32_t x, int32_t y, int32_t width,
                                          int32_t height) {
    return jorn_stage_area("setJORNWindowAreaParas", handle, windowID, x, y, width, height, false);
}

SIM_EXPORT int32_t setJORNCropAreaParas(void *handle, int32_t cropID, int32_t x, int32_t y, int32_t width, int32_t height) {
    return jorn_stage_area("setJORNCropAreaParas", handle, cropID, x, y, width, height, true);
}

SIM_EXPORT int32_t setJORNCropCustName(void *handle, int32_t cropID, const char *name) {
    JORN_BEGIN("setJORNCropCustName");
    sim_log_handle(handle);
    sim_log_int(cropID);
    sim_log_text(name);
    sim_log_end();
    JornLayout *l = jorn_layout(entry, handle, &status);
    JornCrop *c = l ? crop_of(l, cropID) : NULL;
    if (l && (!c || !sim_ctl_set_text(c->name, sizeof c->name, name))) status = SIM_ERR_ARGUMENT;
    JORN_END();
}

enum { LED_WIDTH, LED_HEIGHT, LED_MODE };

static bool offered_mode(const SimJornLedParas *led, int32_t mode) {
    for (int i = 0; mode != 0 && i < 4; i++)
        if (led->vecLedModeList[i] == mode) return true;
    return false;
}

/* Takes one value of the record the caller passes, within the block's bounds
 * or among its offered modes. */
static int32_t jorn_stage_led(const char *name, void *handle, const SimJornLedParas *led, int what) {
    JORN_BEGIN(name);
    sim_log_handle(handle);
    jorn_log_led(led);
    sim_log_end();
    JornLayout *l = jorn_layout(entry, handle, &status);
    if (l) {
        SimJornLedParas *now = &l->led;
        if (!led) status = SIM_ERR_ARGUMENT;
        else if (what == LED_WIDTH && within(led->ledW, now->minLedW, now->maxLedW)) now->ledW = led->ledW;
        else if (what == LED_HEIGHT && within(led->ledH, now->minLedH, now->maxLedH)) now->ledH = led->ledH;
        else if (what == LED_MODE && offered_mode(now, led->ledMode)) now->ledMode = led->ledMode;
        else status = SIM_ERR_RANGE;
    }
    JORN_END();
}

SIM_EXPORT int32_t setJORNLedW(void *handle, const SimJornLedParas *led) {
    return jorn_stage_led("setJORNLedW", handle, led, LED_WIDTH);
}

SIM_EXPORT int32_t setJORNLedH(void *handle, const SimJornLedParas *led) {
    return jorn_stage_led("setJORNLedH", handle, led, LED_HEIGHT);
}

SIM_EXPORT int32_t setJORNLedMode(void *handle, const SimJornLedParas *led) {
    return jorn_stage_led("setJORNLedMode", handle, led, LED_MODE);
}

static int32_t jorn_stage_output(const char *name, void *handle, int32_t outId, int32_t size, bool width) {
    JORN_BEGIN(name);
    sim_log_handle(handle);
    sim_log_int(outId);
    sim_log_int(size);
    sim_log_end();
    JornLayout *l = jorn_layout(entry, handle, &status);
    if (l) {
        SimJornOutputPara *o = within(outId, 0, l->outputCount - 1) ? &l->outputs[outId] : NULL;
        if (o && width && within(size, o->minOutW, o->maxOutW)) o->outputW = size;
        else if (o && !width && within(size, o->minOutH, o->maxOutH)) o->outputH = size;
        else status = SIM_ERR_RANGE;
    }
    JORN_END();
}

SIM_EXPORT int32_t setJORNOutW(void *handle, int32_t outId, int32_t outW) {
    return jorn_stage_output("setJORNOutW", handle, outId, outW, true);
}

SIM_EXPORT int32_t setJORNOutH(void *handle, int32_t outId, int32_t outH) {
    return jorn_stage_output("setJORNOutH", handle, outId, outH, false);
}

/* ---- sending what was staged ------------------------------------------ */

SIM_EXPORT int32_t sendJORNWriteWindowAreaParas(int32_t deviceType, void *backendComm, void *handle, const int32_t *list,
                                                int32_t windowCount) {
    JORN_BEGIN("sendJORNWriteWindowAreaParas");
    jorn_log_target(deviceType, backendComm, handle);
    jorn_log_ids(list, windowCount);
    sim_log_int(windowCount);
    sim_log_end();
    JornProcessor *p;
    JornLayout *copy;
    if (!JORN_ARMED() && (status = jorn_sending(deviceType, backendComm, handle, &p, &copy)) == SIM_OK) {
        if (!within(windowCount, 0, JORN_WINDOWS_MAX)) status = SIM_ERR_RANGE;
        else if (windowCount > 0 && !list) status = SIM_ERR_ARGUMENT;
        for (int32_t i = 0; status == SIM_OK && i < windowCount; i++)
            if (!window_of(copy, list[i]) || !window_of(&p->layout, list[i])) status = SIM_ERR_ARGUMENT;
        for (int32_t i = 0; status == SIM_OK && i < windowCount; i++) {
            const JornWindow *from = window_of(copy, list[i]);
            JornWindow *to = window_of(&p->layout, list[i]);
            to->x = from->x;
            to->y = from->y;
            to->width = from->width;
            to->height = from->height;
        }
    }
    JORN_END();
}

/* Copies what the block holds of one kind onto the device. */
typedef int32_t (*JornSend)(JornLayout *device, JornLayout *copy, int32_t item);

static int32_t jorn_send(const char *name, int32_t deviceType, void *backendComm, void *handle, JornSend send, int argc,
                         int32_t item) {
    JORN_BEGIN(name);
    jorn_log_target(deviceType, backendComm, handle);
    if (argc) sim_log_int(item);
    sim_log_end();
    JornProcessor *p;
    JornLayout *copy;
    if (!JORN_ARMED() && (status = jorn_sending(deviceType, backendComm, handle, &p, &copy)) == SIM_OK)
        status = send(&p->layout, copy, item);
    JORN_END();
}

static int32_t send_crop_area(JornLayout *device, JornLayout *copy, int32_t cropID) {
    const JornCrop *from = crop_of(copy, cropID);
    JornCrop *to = crop_of(device, cropID);
    if (!from || !to) return SIM_ERR_ARGUMENT;
    to->x = from->x;
    to->y = from->y;
    to->w = from->w;
    to->h = from->h;
    return SIM_OK;
}

static int32_t send_crop_names(JornLayout *device, JornLayout *copy, int32_t unused) {
    (void)unused;
    for (int32_t i = 0; i < copy->cropCount; i++) {
        JornCrop *to = crop_of(device, copy->crops[i].id);
        if (to) memcpy(to->name, copy->crops[i].name, sizeof to->name);
    }
    return SIM_OK;
}

static int32_t send_led(JornLayout *device, JornLayout *copy, int32_t unused) {
    (void)unused;
    device->led = copy->led;
    for (int32_t i = 0; i < device->outputCount && i < copy->outputCount; i++) device->outputs[i] = copy->outputs[i];
    return SIM_OK;
}

SIM_EXPORT int32_t sendJORNWriteCropAreaParas(int32_t deviceType, void *backendComm, void *handle, int32_t cropID) {
    return jorn_send("sendJORNWriteCropAreaParas", deviceType, backendComm, handle, send_crop_area, 1, cropID);
}

SIM_EXPORT int32_t sendJORNWriteAllCustName(int32_t deviceType, void *backendComm, void *handle) {
    return jorn_send("sendJORNWriteAllCustName", deviceType, backendComm, handle, send_crop_names, 0, 0);
}

SIM_EXPORT int32_t sendJORNWriteLEDAllParas(int32_t deviceType, void *backendComm, void *handle) {
    return jorn_send("sendJORNWriteLEDAllParas", deviceType, backendComm, handle, send_led, 0, 0);
}

/* ---- direct writes ---------------------------------------------------- */

/* One change of a layout, made on the device and then on the block's copy. */
typedef int32_t (*JornChange)(JornLayout *l, int32_t a, int32_t b, int32_t c);

static int32_t jorn_direct(const char *name, int32_t deviceType, void *backendComm, void *handle, JornChange change,
                           int argc, int32_t a, int32_t b, int32_t c) {
    JORN_BEGIN(name);
    jorn_log_target(deviceType, backendComm, handle);
    const int32_t values[] = {a, b, c};
    for (int i = 0; i < argc; i++) sim_log_int(values[i]);
    sim_log_end();
    JornProcessor *p;
    JornLayout *copy;
    if (!JORN_ARMED() && (status = jorn_target(deviceType, backendComm, handle, &p, &copy)) == SIM_OK &&
        (status = change(&p->layout, a, b, c)) == SIM_OK && copy)
        change(copy, a, b, c);
    JORN_END();
}

static int32_t set_flag(int32_t *field, int32_t value) {
    if (value != 0 && value != 1) return SIM_ERR_RANGE;
    *field = value;
    return SIM_OK;
}

static void take_crop_off(JornWindow *w) {
    w->cropStatus = 0;
    w->cropID = -1;
}

/* The window flags: 0 or 1. */
#define JORN_FLAG_CHANGE(field)                                                        \
    static int32_t change_##field(JornLayout *l, int32_t id, int32_t on, int32_t unused) { \
        (void)unused;                                                                  \
        JornWindow *w = window_of(l, id);                                              \
        return w ? set_flag(&w->field, on) : SIM_ERR_ARGUMENT;                         \
    }

JORN_FLAG_CHANGE(staticFrame)
JORN_FLAG_CHANGE(blackScreen)
JORN_FLAG_CHANGE(isOpen)

static int32_t change_rotation(JornLayout *l, int32_t id, int32_t rotation, int32_t unused) {
    (void)unused;
    JornWindow *w = window_of(l, id);
    if (!w) return SIM_ERR_ARGUMENT;
    if (!within(rotation, 0, 3)) return SIM_ERR_RANGE;
    w->rotation = rotation;
    return SIM_OK;
}

/* A window given a source shows the whole of it: a crop it showed is taken off,
 * also when the source is the one it had. */
static int32_t change_source(JornLayout *l, int32_t id, int32_t sourceID, int32_t unused) {
    (void)unused;
    JornWindow *w = window_of(l, id);
    if (!w || !source_of(l, sourceID)) return SIM_ERR_ARGUMENT;
    take_crop_off(w);
    w->sourceID = sourceID;
    return SIM_OK;
}

static int32_t change_crop_status(JornLayout *l, int32_t id, int32_t on, int32_t cropID) {
    JornWindow *w = window_of(l, id);
    const JornCrop *c = crop_of(l, cropID);
    if (on != 0 && on != 1) return SIM_ERR_RANGE;
    if (!w || (on == 1 && (!c || c->sourceID != w->sourceID))) return SIM_ERR_ARGUMENT;
    if (on) {
        w->cropStatus = 1;
        w->cropID = cropID;
    } else {
        take_crop_off(w);
    }
    return SIM_OK;
}

/* The new crop goes last, a quarter of the source picture at its corner. */
static int32_t change_add_crop(JornLayout *l, int32_t sourceID, int32_t cropID, int32_t unused) {
    (void)unused;
    const JornSource *s = source_of(l, sourceID);
    if (!s) return SIM_ERR_ARGUMENT;
    if (!s->enableCrop || !l->range.enableCropAddDel || l->cropCount == JORN_CROPS_MAX) return SIM_ERR_FAILED;
    int32_t w = s->inputW > 0 ? s->inputW : s->edidW, h = s->inputH > 0 ? s->inputH : s->edidH;
    l->crops[l->cropCount++] = (JornCrop){cropID, sourceID, 0, 0, w / 2, h / 2, w, h, ""};
    return SIM_OK;
}

static int32_t change_delete_crop(JornLayout *l, int32_t cropID, int32_t unused1, int32_t unused2) {
    (void)unused1;
    (void)unused2;
    JornCrop *c = crop_of(l, cropID);
    if (!c) return SIM_ERR_ARGUMENT;
    if (!l->range.enableCropAddDel) return SIM_ERR_FAILED;
    int32_t at = (int32_t)(c - l->crops);
    memmove(c, c + 1, (size_t)(l->cropCount - at - 1) * sizeof *c);
    l->cropCount--;
    for (int32_t i = 0; i < l->windowCount; i++)
        if (l->windows[i].cropID == cropID) take_crop_off(&l->windows[i]);
    return SIM_OK;
}

static int32_t change_audio_output(JornLayout *l, int32_t id, int32_t unused1, int32_t unused2) {
    (void)unused1;
    (void)unused2;
    if (!window_of(l, id)) return SIM_ERR_ARGUMENT;
    l->effects.audioOutput = id;
    return SIM_OK;
}

#define JORN_WINDOW_WRITE(Name, change)                                                                          \
    SIM_EXPORT int32_t sendJORNWriteWindow##Name(int32_t deviceType, void *backendComm, void *handle, int32_t id, \
                                                 int32_t value) {                                                \
        return jorn_direct("sendJORNWriteWindow" #Name, deviceType, backendComm, handle, change, 2, id, value, 0);  \
    }

JORN_WINDOW_WRITE(StaticFrame, change_staticFrame)
JORN_WINDOW_WRITE(BlackScreen, change_blackScreen)
JORN_WINDOW_WRITE(Rotation, change_rotation)
JORN_WINDOW_WRITE(SourceID, change_source)
JORN_WINDOW_WRITE(Status, change_isOpen)

SIM_EXPORT int32_t sendJORNWriteWindowCropStatus(int32_t deviceType, void *backendComm, void *handle, int32_t windowID,
                                                 int32_t cropStatus, int32_t cropID) {
    return jorn_direct("sendJORNWriteWindowCropStatus", deviceType, backendComm, handle, change_crop_status, 3, windowID,
                       cropStatus, cropID);
}

SIM_EXPORT int32_t sendJORNWriteAudioOutput(int32_t deviceType, void *backendComm, void *handle, int32_t audioOutput) {
    return jorn_direct("sendJORNWriteAudioOutput", deviceType, backendComm, handle, change_audio_output, 1, audioOutput, 0,
                       0);
}

SIM_EXPORT int32_t g_sendJORNDeleteCrop(int32_t deviceType, void *backendComm, void *handle, int32_t cropID) {
    return jorn_direct("g_sendJORNDeleteCrop", deviceType, backendComm, handle, change_delete_crop, 1, cropID, 0, 0);
}

/* The cell gets the new crop's number, or -1 when the device refuses. */
SIM_EXPORT int32_t g_sendJORNAddSourceCrop(int32_t deviceType, void *backendComm, void *handle, int32_t sourceID,
                                           int32_t *cropID) {
    JORN_BEGIN("g_sendJORNAddSourceCrop");
    jorn_log_target(deviceType, backendComm, handle);
    sim_log_int(sourceID);
    sim_log_end();
    JornProcessor *p;
    JornLayout *copy;
    if (!JORN_ARMED()) {
        if ((status = jorn_target(deviceType, backendComm, handle, &p, &copy)) == SIM_OK &&
            (status = change_add_crop(&p->layout, sourceID, p->nextCropID, 0)) == SIM_OK) {
            if (copy) change_add_crop(copy, sourceID, p->nextCropID, 0);
            if (cropID) *cropID = p->nextCropID;
            p->nextCropID++;
        } else if (cropID) {
            *cropID = -1;
        }
    }
    JORN_END();
}

/* The window whose audio is output takes the switch and the volume. */
SIM_EXPORT int32_t sendJORNWriteWindowAudioVolume(int32_t deviceType, void *backendComm, int32_t audioStatus,
                                                  int32_t audioVolume) {
    JORN_BEGIN("sendJORNWriteWindowAudioVolume");
    sim_log_int(deviceType);
    sim_log_handle(backendComm);
    sim_log_int(audioStatus);
    sim_log_int(audioVolume);
    sim_log_end();
    JornProcessor *p;
    SimDevice *device;
    if (!JORN_ARMED() && (status = jorn_find(deviceType, backendComm, &p, &device)) == SIM_OK) {
        JornWindow *w = window_of(&p->layout, p->layout.effects.audioOutput);
        if (!within(audioVolume, 0, 100)) status = SIM_ERR_RANGE;
        else if (!w) status = SIM_ERR_FAILED;
        else if ((status = set_flag(&w->audioStatus, audioStatus)) == SIM_OK) w->audioVolume = audioVolume;
    }
    JORN_END();
}

SIM_EXPORT int32_t getJORNAudioType(int32_t deviceType) {
    JORN_BEGIN("getJORNAudioType");
    sim_log_int(deviceType);
    sim_log_end();
    int32_t type = 0;
    for (int32_t i = 0; i < jorn_audio_type_count; i++)
        if (jorn_audio_types[i].deviceType == deviceType) type = jorn_audio_types[i].audioType;
    (void)status;
    sim_unlock();
    return type;
}

/* ---- user modes ------------------------------------------------------- */

SIM_EXPORT SimArrayHeader *readJORNUserModeList(int32_t deviceType, void *backendComm, int32_t *curUserModeID,
                                                int32_t *userModeCount) {
    JORN_BEGIN("readJORNUserModeList");
    sim_log_int(deviceType);
    sim_log_handle(backendComm);
    sim_log_end();
    JornProcessor *p = NULL;
    SimDevice *device;
    if (!JORN_ARMED()) status = jorn_find(deviceType, backendComm, &p, &device);
    if (status != SIM_OK) p = NULL;
    if (curUserModeID) *curUserModeID = p ? p->currentUserMode : 0;
    bool texts;
    SimArrayHeader *a = jorn_list(entry, SIM_ARRAY_USER_MODE, p ? JORN_USER_MODES : 0, status, userModeCount, &texts);
    for (int32_t i = 0; a && p && i < a->count; i++) {
        ((SimJornUserModeInfo *)a->elements)[i].status = p->userModes[i].status;
        put_text(a, SIM_ARRAY_USER_MODE, i, offsetof(SimJornUserModeInfo, name), p->userModes[i].name, texts);
    }
    sim_unlock();
    return a;
}

/* The slot numbered `id` (from 1) that holds a mode: SIM_OK, or the refusal. */
static int32_t jorn_slot(JornProcessor *p, int32_t id, JornUserMode **slot) {
    *slot = within(id, 1, JORN_USER_MODES) ? &p->userModes[id - 1] : NULL;
    if (!*slot) return SIM_ERR_RANGE;
    return (*slot)->status ? SIM_OK : SIM_ERR_FAILED;
}

/* The third cell gets the slot's window count. */
SIM_EXPORT SimArrayHeader *sendJORNReadUserMode(int32_t deviceType, void *backendComm, int32_t curUserModeID, int32_t *ledW,
                                                int32_t *ledH, int32_t *windowCount) {
    JORN_BEGIN("sendJORNReadUserMode");
    sim_log_int(deviceType);
    sim_log_handle(backendComm);
    sim_log_int(curUserModeID);
    sim_log_end();
    JornProcessor *p = NULL;
    JornUserMode *slot = NULL;
    SimDevice *device;
    if (!JORN_ARMED() && (status = jorn_find(deviceType, backendComm, &p, &device)) == SIM_OK)
        status = jorn_slot(p, curUserModeID, &slot);
    if (status != SIM_OK) slot = NULL;
    if (ledW) *ledW = slot ? slot->ledW : 0;
    if (ledH) *ledH = slot ? slot->ledH : 0;
    bool texts;
    SimArrayHeader *a = jorn_list(entry, SIM_ARRAY_WINDOW_PARA, slot ? slot->windowCount : 0, status, windowCount, &texts);
    for (int32_t i = 0; a && slot && i < a->count; i++) put_window(a, i, &slot->windows[i], &p->layout, texts);
    sim_unlock();
    return a;
}

enum { MODE_SAVE, MODE_CALL, MODE_DELETE };

static int32_t jorn_change_mode(JornProcessor *p, int32_t id, int what) {
    JornUserMode *slot;
    int32_t held = jorn_slot(p, id, &slot);
    JornLayout *l = &p->layout;
    if (!slot) return held;
    if (what == MODE_SAVE) {
        if (!slot->status) snprintf(slot->name, sizeof slot->name, "User mode %d", (int)id);
        slot->status = 1;
        slot->ledW = l->led.ledW;
        slot->ledH = l->led.ledH;
        memcpy(slot->windows, l->windows, sizeof l->windows);
        slot->windowCount = l->windowCount;
        p->currentUserMode = id;
        return SIM_OK;
    }
    /* an empty slot is neither recalled nor cleared */
    if (held != SIM_OK) return held;
    if (what == MODE_CALL) {
        memcpy(l->windows, slot->windows, sizeof l->windows);
        l->windowCount = slot->windowCount;
        l->led.ledW = slot->ledW;
        l->led.ledH = slot->ledH;
        /* crops deleted since the mode was saved are not applied */
        for (int32_t i = 0; i < l->windowCount; i++) {
            const JornCrop *c = crop_of(l, l->windows[i].cropID);
            if (!c || c->sourceID != l->windows[i].sourceID) take_crop_off(&l->windows[i]);
        }
        p->currentUserMode = id;
    } else {
        memset(slot, 0, sizeof *slot);
        if (p->currentUserMode == id) p->currentUserMode = 0;
    }
    return SIM_OK;
}

static int32_t jorn_user_mode(const char *name, int32_t deviceType, void *backendComm, int32_t id, int what) {
    JORN_BEGIN(name);
    sim_log_int(deviceType);
    sim_log_handle(backendComm);
    sim_log_int(id);
    sim_log_end();
    JornProcessor *p;
    SimDevice *device;
    if (!JORN_ARMED() && (status = jorn_find(deviceType, backendComm, &p, &device)) == SIM_OK)
        status = jorn_change_mode(p, id, what);
    JORN_END();
}

SIM_EXPORT int32_t sendJORNSaveUserMode(int32_t deviceType, void *backendComm, int32_t userModeId) {
    return jorn_user_mode("sendJORNSaveUserMode", deviceType, backendComm, userModeId, MODE_SAVE);
}

SIM_EXPORT int32_t sendJORNCallUserMode(int32_t deviceType, void *backendComm, int32_t userModeId) {
    return jorn_user_mode("sendJORNCallUserMode", deviceType, backendComm, userModeId, MODE_CALL);
}

SIM_EXPORT int32_t sendJORNDeleteUserMode(int32_t deviceType, void *backendComm, int32_t userModeId) {
    return jorn_user_mode("sendJORNDeleteUserMode", deviceType, backendComm, userModeId, MODE_DELETE);
}

/* ---- Sim control entries (tests only) --------------------------------- */

/* The audio type `getJORNAudioType` answers for `deviceType` (0: none). */
SIM_EXPORT int32_t SimSetJornAudioType(int32_t deviceType, int32_t audioType) {
    sim_lock();
    int32_t at = 0;
    while (at < jorn_audio_type_count && jorn_audio_types[at].deviceType != deviceType) at++;
    int32_t status = at < JORN_AUDIO_TYPES_MAX ? SIM_OK : SIM_ERR_FAILED;
    if (status == SIM_OK) {
        jorn_audio_types[at].deviceType = deviceType;
        jorn_audio_types[at].audioType = audioType;
        if (at == jorn_audio_type_count) jorn_audio_type_count++;
    }
    sim_unlock();
    return status;
}

/* The processor with `barcode` keeps only its first `count` windows (0: a
 * processor that reports none), until the next reset. */
SIM_EXPORT int32_t SimSetJornWindowCount(const char *barcode, int32_t count) {
    sim_lock();
    SimDevice *d = barcode ? sim_device_by_barcode(barcode) : NULL;
    JornProcessor *p = d ? jorn_processor(d) : NULL;
    int32_t status = p && within(count, 0, p->layout.windowCount) ? SIM_OK : SIM_ERR_ARGUMENT;
    if (status == SIM_OK) p->layout.windowCount = count;
    sim_unlock();
    return status;
}

/* The next call of the list entry `entry` answers badly: 1 no array at all,
 * 2 every text pointer of its elements null, 3 its count cell far above what
 * the array holds. */
SIM_EXPORT int32_t SimJornArrayFault(const char *entry, int32_t fault) {
    int at = jorn_list_index(entry);
    if (at < 0 || !within(fault, JORN_FAULT_NULL_ARRAY, JORN_FAULT_COUNT_ABOVE)) return SIM_ERR_ARGUMENT;
    sim_lock();
    jorn_faults[at] = fault;
    sim_unlock();
    return SIM_OK;
}
