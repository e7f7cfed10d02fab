/* Receiving-card module, chip and decoder entries. The scan data (modules,
 * their classifications and scan types, the chips and the decoding types) is
 * built in; the selection in force on the cards is library-wide state that
 * every live receiving-card controller handle reaches, so a value written
 * through one handle is read back through the next one. */
#include "sim.h"
#include "sim_rxc.h"

#include <stdio.h>
#include <string.h>

/* Text buffer sizes the callers pass, zero byte included. */
#define SIM_MODULE_TEXT 64
#define SIM_CLASS_TEXT 128
#define SIM_SCAN_TEXT 256
#define SIM_DECODE_TEXT 128
#define SIM_CHIP_NAME 32

/* Card statuses (the native codes the app has texts for). */
enum {
    SIM_ERR_SCAN_FILE = 8034,     /* no scan data loaded: NelvoraInit has not run */
    SIM_ERR_CHIP_MISMATCH = 9105, /* the module wants a chip other than the card's own */
    SIM_ERR_CHIP_UNSUPPORTED = 6402,
    SIM_ERR_DECODE_UNSUPPORTED = 6404,
};

/* ---- the built-in scan data ------------------------------------------- */

/* The native chip record, 100 bytes. */
typedef struct SimRxcChip {
    int32_t chipId;
    int32_t chipIdSub;
    int32_t chipIdOrd;
    int32_t chipKind;
    uint8_t reserved16[8];
    int32_t seriesID;
    int32_t seriesChipOrder;
    int32_t reserved32;
    char seriesName[SIM_CHIP_NAME];
    char chipName[SIM_CHIP_NAME];
} SimRxcChip;

_Static_assert(sizeof(SimRxcChip) == 100, "SimRxcChip is 100 bytes");

/* The native decoder record, 32 bytes; both texts are the caller's buffers. */
typedef struct SimRxcDecode {
    int32_t decodeValue;
    int32_t decodeOrd;
    uint8_t reserved8[8];
    char *note;
    char *name;
} SimRxcDecode;

_Static_assert(sizeof(SimRxcDecode) == 32, "SimRxcDecode is 32 bytes");

typedef struct SimChipInfo {
    int32_t chipId, chipIdSub, chipIdOrd, chipKind, seriesID, seriesChipOrder;
    const char *seriesName;
    const char *chipName;
} SimChipInfo;

enum { CHIP_GENERAL, CHIP_ICN2038S, CHIP_ICN2153, CHIP_MBI5124, CHIP_MBI5264, CHIP_SUM2035, CHIP_CUSTOM, CHIP_COUNT };

/* The last name fills its 32-byte field without a zero byte. */
static const SimChipInfo sim_chips[CHIP_COUNT] = {
    [CHIP_GENERAL] = {0, 0, 0, 0, 0, 0, "General", "General chip"},
    [CHIP_ICN2038S] = {12, 1, 1, 1, 1, 0, "ICN(Chipone)", "ICN2038S"},
    [CHIP_ICN2153] = {13, 0, 2, 2, 1, 1, "ICN(Chipone)", "ICN2153"},
    [CHIP_MBI5124] = {21, 0, 3, 1, 2, 0, "MBI (Macroblock)", "MBI5124"},
    [CHIP_MBI5264] = {22, 0, 4, 3, 2, 1, "MBI (Macroblock)", "MBI5264"},
    [CHIP_SUM2035] = {31, 2, 5, 0, 3, 0, "SUM(\xE6\x98\x8E\xE5\xBE\xAE)", "SUM2035"},
    [CHIP_CUSTOM] = {99, 0, 6, 0, 4, 0, "(Custom)", "CUSTOM-LONG-NAME-FILLS-32-BYTES!"},
};

typedef struct SimDecodeInfo {
    int32_t value, ord;
    const char *name;
} SimDecodeInfo;

#define SIM_DECODE_COUNT 5

static const SimDecodeInfo sim_decodes[SIM_DECODE_COUNT] = {
    {0x00, 0, "No decode"},
    {0x10, 1, "138 decode"},
    {0x20, 2, "5958 decode"},
    {0x31, 3, "ICN2012 decode"},
    {0x40, 4, "74HC595 \xE8\xAF\x91\xE7\xA0\x81"},
};

typedef struct SimScanType {
    const char *name;
    int32_t scan, minScan, maxScan;
    int32_t chip; /* the chip the module is built with */
} SimScanType;

typedef struct SimModuleClass {
    const char *name;
    const SimScanType *scans;
    int32_t scanCount;
} SimModuleClass;

typedef struct SimModule {
    const char *name;
    int32_t width, height;
    const SimModuleClass *classes;
    int32_t classCount;
} SimModule;

#define COUNT(a) ((int32_t)(sizeof(a) / sizeof((a)[0])))

static const SimScanType p25_indoor[] = {
    {"1/32 scan", 32, 16, 64, CHIP_ICN2153},
    {"1/16 scan", 16, 8, 32, CHIP_ICN2153},
};
static const SimScanType p25_refresh[] = {{"1/32 scan high refresh", 32, 16, 64, CHIP_MBI5264}};
static const SimModuleClass p25_classes[] = {
    {"Indoor", p25_indoor, COUNT(p25_indoor)},
    {"Indoor high refresh", p25_refresh, COUNT(p25_refresh)},
};

static const SimScanType p3_indoor[] = {{"1/32 scan", 32, 16, 64, CHIP_ICN2038S}};
static const SimModuleClass p3_classes[] = {{"Indoor", p3_indoor, COUNT(p3_indoor)}};

static const SimScanType p4_outdoor[] = {
    {"1/8 scan", 8, 4, 16, CHIP_GENERAL},
    {"1/4 scan", 4, 2, 8, CHIP_GENERAL},
};
static const SimModuleClass p4_classes[] = {{"\xE6\x88\xB7\xE5\xA4\x96 Outdoor", p4_outdoor, COUNT(p4_outdoor)}};

static const SimScanType p10_outdoor[] = {
    {"1/4 scan", 4, 2, 8, CHIP_MBI5124},
    {"Static", 1, 1, 1, CHIP_MBI5124},
};
static const SimModuleClass p10_classes[] = {{"Outdoor", p10_outdoor, COUNT(p10_outdoor)}};

static const SimModule sim_modules[] = {
    {"P2.5-128x64", 128, 64, p25_classes, COUNT(p25_classes)},
    {"P3-64x64", 64, 64, p3_classes, COUNT(p3_classes)},
    {"P4-128x32 \xE6\x88\xB7\xE5\xA4\x96", 128, 32, p4_classes, COUNT(p4_classes)},
    {"P10-32x16", 32, 16, p10_classes, COUNT(p10_classes)},
};

/* ---- state ------------------------------------------------------------ */

/* What the receiving cards hold: the module selection and the values the
 * scan-parameter page reads and writes. */
typedef struct SimCardState {
    int32_t moduleOrd, classOrd, scanOrd;
    int32_t chip;   /* index into sim_chips */
    int32_t decode; /* index into sim_decodes */
    int32_t oe, da, rgbMux, routeSeq;
} SimCardState;

static SimCardState sim_card;
static int32_t sim_scan_loads; /* refreshScanData and downloadCloudModuleConfig calls that loaded */

/* Replacement texts set by SimSetScanText, "" meaning none. */
#define SIM_OVERRIDE_MAX 8
enum { SCAN_TEXT_MODULE, SCAN_TEXT_DECODE, SCAN_TEXT_CHIP, SCAN_TEXT_KINDS };
static char sim_overrides[SCAN_TEXT_KINDS][SIM_OVERRIDE_MAX][SIM_DECODE_TEXT];

/* Card files keep these values (sim_card_chain.c). */
__attribute__((constructor)) static void sim_chip_register(void) { sim_card_file_register(&sim_card, sizeof sim_card); }

void sim_chip_reset(void) {
    sim_card = (SimCardState){.moduleOrd = 0, .classOrd = 0, .scanOrd = 0, .chip = CHIP_ICN2153, .decode = 1,
                              .oe = 0, .da = 1, .rgbMux = 0, .routeSeq = 0};
    sim_scan_loads = 0;
    memset(sim_overrides, 0, sizeof sim_overrides);
}

static const char *scan_text(int kind, int32_t index, const char *text) {
    if (index >= 0 && index < SIM_OVERRIDE_MAX && sim_overrides[kind][index][0]) return sim_overrides[kind][index];
    return text;
}

static const SimScanType *selected_scan(void) {
    return &sim_modules[sim_card.moduleOrd].classes[sim_card.classOrd].scans[sim_card.scanOrd];
}

/* Every card entry opens like this: lock, log the handle, take an armed
 * failure, check the handle. */
#define CARD_BEGIN(name, handle) \
    const char *const entry = name; \
    int32_t status = SIM_OK;        \
    sim_lock();                     \
    sim_log_begin(entry);           \
    sim_log_handle(handle)

static bool card_ready(const char *entry, const void *handle, int32_t *status) {
    if (sim_take_failure(entry, status)) return false;
    if (sim_handle_get(handle, SIM_HANDLE_RXC_CONTROLLER)) return true;
    *status = SIM_ERR_HANDLE;
    return false;
}

#define CARD_READY(handle) card_ready(entry, handle, &status)

#define CARD_END() \
    sim_unlock();  \
    return status

/* ---- lists from the scan data ----------------------------------------- */

static void put_text(char **table, int32_t index, size_t size, const char *text) {
    if (table[index]) sim_copy_text(table[index], size, text);
}

SIM_EXPORT int32_t TarqGetModuleList(char **table, int32_t *count) {
    int32_t status = SIM_OK;
    sim_lock();
    sim_log_begin("TarqGetModuleList");
    sim_log_end();
    if (!sim_take_failure("TarqGetModuleList", &status)) {
        if (!table || !count) {
            status = SIM_ERR_ARGUMENT;
        } else {
            for (int32_t i = 0; i < COUNT(sim_modules); i++)
                put_text(table, i, SIM_MODULE_TEXT, scan_text(SCAN_TEXT_MODULE, i, sim_modules[i].name));
            *count = COUNT(sim_modules);
        }
    }
    sim_unlock();
    return status;
}

SIM_EXPORT int32_t getClassificationList(int32_t moduleOrd, char **table, int32_t *count) {
    int32_t status = SIM_OK;
    sim_lock();
    sim_log_begin("getClassificationList");
    sim_log_int(moduleOrd);
    sim_log_end();
    if (!sim_take_failure("getClassificationList", &status)) {
        if (!table || !count) {
            status = SIM_ERR_ARGUMENT;
        } else if (moduleOrd < 0 || moduleOrd >= COUNT(sim_modules)) {
            status = SIM_ERR_RANGE;
        } else {
            const SimModule *m = &sim_modules[moduleOrd];
            for (int32_t i = 0; i < m->classCount; i++) put_text(table, i, SIM_CLASS_TEXT, m->classes[i].name);
            *count = m->classCount;
        }
    }
    sim_unlock();
    return status;
}

SIM_EXPORT int32_t getModuleScanList(int32_t moduleOrd, int32_t classOrd, char **table, int32_t *count) {
    int32_t status = SIM_OK;
    sim_lock();
    sim_log_begin("getModuleScanList");
    sim_log_int(moduleOrd);
    sim_log_int(classOrd);
    sim_log_end();
    if (!sim_take_failure("getModuleScanList", &status)) {
        if (!table || !count) {
            status = SIM_ERR_ARGUMENT;
        } else if (moduleOrd < 0 || moduleOrd >= COUNT(sim_modules) || classOrd < 0 ||
                   classOrd >= sim_modules[moduleOrd].classCount) {
            status = SIM_ERR_RANGE;
        } else {
            const SimModuleClass *c = &sim_modules[moduleOrd].classes[classOrd];
            for (int32_t i = 0; i < c->scanCount; i++) put_text(table, i, SIM_SCAN_TEXT, c->scans[i].name);
            *count = c->scanCount;
        }
    }
    sim_unlock();
    return status;
}

static void fill_chip(SimRxcChip *out, int32_t index) {
    const SimChipInfo *c = &sim_chips[index];
    memset(out, 0, sizeof *out);
    out->chipId = c->chipId;
    out->chipIdSub = c->chipIdSub;
    out->chipIdOrd = c->chipIdOrd;
    out->chipKind = c->chipKind;
    out->seriesID = c->seriesID;
    out->seriesChipOrder = c->seriesChipOrder;
    /* Names fill their field, without a zero byte when they are that long. */
    const char *series = c->seriesName;
    const char *name = scan_text(SCAN_TEXT_CHIP, index, c->chipName);
    memcpy(out->seriesName, series, strnlen(series, SIM_CHIP_NAME));
    memcpy(out->chipName, name, strnlen(name, SIM_CHIP_NAME));
}

/* The caller's buffer holds 256 records. */
SIM_EXPORT int32_t getChipInfoList(SimRxcChip *chips, int32_t *count) {
    int32_t status = SIM_OK;
    sim_lock();
    sim_log_begin("getChipInfoList");
    sim_log_end();
    if (!sim_take_failure("getChipInfoList", &status)) {
        if (!chips || !count) {
            status = SIM_ERR_ARGUMENT;
        } else {
            for (int32_t i = 0; i < CHIP_COUNT; i++) fill_chip(&chips[i], i);
            *count = CHIP_COUNT;
        }
    }
    sim_unlock();
    return status;
}

/* The caller's buffer holds 130 records; each names its own two text buffers. */
SIM_EXPORT int32_t getDecodeList(SimRxcDecode *decodes, int32_t *count) {
    int32_t status = SIM_OK;
    sim_lock();
    sim_log_begin("getDecodeList");
    sim_log_end();
    if (!sim_take_failure("getDecodeList", &status)) {
        if (!decodes || !count) {
            status = SIM_ERR_ARGUMENT;
        } else {
            for (int32_t i = 0; i < SIM_DECODE_COUNT; i++) {
                decodes[i].decodeValue = sim_decodes[i].value;
                decodes[i].decodeOrd = sim_decodes[i].ord;
                if (decodes[i].note) snprintf(decodes[i].note, SIM_DECODE_TEXT, "decode-%d", (int)sim_decodes[i].ord);
                if (decodes[i].name)
                    sim_copy_text(decodes[i].name, SIM_DECODE_TEXT, scan_text(SCAN_TEXT_DECODE, i, sim_decodes[i].name));
            }
            *count = SIM_DECODE_COUNT;
        }
    }
    sim_unlock();
    return status;
}

/* The scan data is what NelvoraInit pointed the library at; without it
 * there is nothing to load. */
static int32_t load_scan_data(const char *entry) {
    int32_t status = SIM_OK;
    sim_lock();
    sim_log_begin(entry);
    sim_log_end();
    if (!sim_take_failure(entry, &status)) {
        if (!sim_globals.initialised) status = SIM_ERR_SCAN_FILE;
        else sim_scan_loads++;
    }
    sim_unlock();
    return status;
}

SIM_EXPORT int32_t refreshScanData(void) { return load_scan_data("refreshScanData"); }

/* No cloud here: the built-in scan data stands for the downloaded one. */
SIM_EXPORT int32_t downloadCloudModuleConfig(void) { return load_scan_data("downloadCloudModuleConfig"); }

/* ---- the selection on the cards --------------------------------------- */

SIM_EXPORT int32_t getRxcModuleScan(void *handle, int32_t *moduleOrd, int32_t *classOrd, int32_t *scanOrd) {
    CARD_BEGIN("getRxcModuleScan", handle);
    sim_log_end();
    if (CARD_READY(handle)) {
        if (!moduleOrd || !classOrd || !scanOrd) {
            status = SIM_ERR_ARGUMENT;
        } else {
            *moduleOrd = sim_card.moduleOrd;
            *classOrd = sim_card.classOrd;
            *scanOrd = sim_card.scanOrd;
        }
    }
    CARD_END();
}

/* With selfChip 1 the cards keep their chip, so a module built with another
 * chip is refused with 9105; with 0 they take the module's chip. */
SIM_EXPORT int32_t setRxcModuleScan(void *handle, int32_t moduleOrd, int32_t classOrd, int32_t scanOrd, int32_t selfChip) {
    CARD_BEGIN("setRxcModuleScan", handle);
    sim_log_int(moduleOrd);
    sim_log_int(classOrd);
    sim_log_int(scanOrd);
    sim_log_int(selfChip);
    sim_log_end();
    if (CARD_READY(handle)) {
        if (moduleOrd < 0 || moduleOrd >= COUNT(sim_modules) || classOrd < 0 ||
            classOrd >= sim_modules[moduleOrd].classCount || scanOrd < 0 ||
            scanOrd >= sim_modules[moduleOrd].classes[classOrd].scanCount || (selfChip != 0 && selfChip != 1)) {
            status = SIM_ERR_RANGE;
        } else {
            const SimScanType *scan = &sim_modules[moduleOrd].classes[classOrd].scans[scanOrd];
            if (selfChip && scan->chip != sim_card.chip) {
                status = SIM_ERR_CHIP_MISMATCH;
            } else {
                sim_card.moduleOrd = moduleOrd;
                sim_card.classOrd = classOrd;
                sim_card.scanOrd = scanOrd;
                sim_card.chip = scan->chip;
            }
        }
    }
    CARD_END();
}

SIM_EXPORT int32_t getRxcModuleSize(void *handle, int32_t *width, int32_t *height) {
    CARD_BEGIN("getRxcModuleSize", handle);
    sim_log_end();
    if (CARD_READY(handle)) {
        if (!width || !height) {
            status = SIM_ERR_ARGUMENT;
        } else {
            *width = sim_modules[sim_card.moduleOrd].width;
            *height = sim_modules[sim_card.moduleOrd].height;
        }
    }
    CARD_END();
}

SIM_EXPORT int32_t getRxcScan(void *handle, int32_t *rxcScan, int32_t *minScan, int32_t *maxScan) {
    CARD_BEGIN("getRxcScan", handle);
    sim_log_end();
    if (CARD_READY(handle)) {
        if (!rxcScan || !minScan || !maxScan) {
            status = SIM_ERR_ARGUMENT;
        } else {
            const SimScanType *scan = selected_scan();
            *rxcScan = scan->scan;
            *minScan = scan->minScan;
            *maxScan = scan->maxScan;
        }
    }
    CARD_END();
}

/* ---- chip and decoder of the cards ------------------------------------ */

SIM_EXPORT int32_t getRxcChipInfo(void *handle, SimRxcChip *chip) {
    CARD_BEGIN("getRxcChipInfo", handle);
    sim_log_end();
    if (CARD_READY(handle)) {
        if (!chip) status = SIM_ERR_ARGUMENT;
        else fill_chip(chip, sim_card.chip);
    }
    CARD_END();
}

SIM_EXPORT int32_t setRxcChipType(void *handle, int32_t chipId, int32_t chipIdSub, int32_t chipIdOrd) {
    CARD_BEGIN("setRxcChipType", handle);
    sim_log_int(chipId);
    sim_log_int(chipIdSub);
    sim_log_int(chipIdOrd);
    sim_log_end();
    if (CARD_READY(handle)) {
        status = SIM_ERR_CHIP_UNSUPPORTED;
        for (int32_t i = 0; i < CHIP_COUNT; i++) {
            const SimChipInfo *c = &sim_chips[i];
            if (c->chipId == chipId && c->chipIdSub == chipIdSub && c->chipIdOrd == chipIdOrd) {
                sim_card.chip = i;
                status = SIM_OK;
                break;
            }
        }
    }
    CARD_END();
}

SIM_EXPORT int32_t getRxcDecode(void *handle, int32_t *decode, int32_t *decodeOrd) {
    CARD_BEGIN("getRxcDecode", handle);
    sim_log_end();
    if (CARD_READY(handle)) {
        if (!decode || !decodeOrd) {
            status = SIM_ERR_ARGUMENT;
        } else {
            *decode = sim_decodes[sim_card.decode].value;
            *decodeOrd = sim_decodes[sim_card.decode].ord;
        }
    }
    CARD_END();
}

SIM_EXPORT int32_t setRxcDecode(void *handle, int32_t decode, int32_t decodeOrd) {
    CARD_BEGIN("setRxcDecode", handle);
    sim_log_int(decode);
    sim_log_int(decodeOrd);
    sim_log_end();
    if (CARD_READY(handle)) {
        status = SIM_ERR_DECODE_UNSUPPORTED;
        for (int32_t i = 0; i < SIM_DECODE_COUNT; i++) {
            if (sim_decodes[i].value == decode && sim_decodes[i].ord == decodeOrd) {
                sim_card.decode = i;
                status = SIM_OK;
                break;
            }
        }
    }
    CARD_END();
}

/* ---- single values: OE and DA polarity, RGB order, routing ------------- */

static int32_t card_get(const char *name, void *handle, int32_t *out, const int32_t *value) {
    CARD_BEGIN(name, handle);
    sim_log_end();
    if (CARD_READY(handle)) {
        if (!out) status = SIM_ERR_ARGUMENT;
        else *out = *value;
    }
    CARD_END();
}

static int32_t card_set(const char *name, void *handle, int32_t value, int32_t *slot, int32_t max) {
    CARD_BEGIN(name, handle);
    sim_log_int(value);
    sim_log_end();
    if (CARD_READY(handle)) {
        if (value < 0 || value > max) status = SIM_ERR_RANGE;
        else *slot = value;
    }
    CARD_END();
}

SIM_EXPORT int32_t getRxcOE(void *handle, int32_t *rxcOE) { return card_get("getRxcOE", handle, rxcOE, &sim_card.oe); }
SIM_EXPORT int32_t setRxcOE(void *handle, int32_t rxcOE) { return card_set("setRxcOE", handle, rxcOE, &sim_card.oe, 1); }
SIM_EXPORT int32_t getRxcDA(void *handle, int32_t *rxcDA) { return card_get("getRxcDA", handle, rxcDA, &sim_card.da); }
SIM_EXPORT int32_t setRxcDA(void *handle, int32_t rxcDA) { return card_set("setRxcDA", handle, rxcDA, &sim_card.da, 1); }

/* Six orders of the three colours. */
SIM_EXPORT int32_t getRxcRGBMux(void *handle, int32_t *rgbMux) {
    return card_get("getRxcRGBMux", handle, rgbMux, &sim_card.rgbMux);
}
SIM_EXPORT int32_t setRxcRGBMux(void *handle, int32_t rgbMux) {
    return card_set("setRxcRGBMux", handle, rgbMux, &sim_card.rgbMux, 5);
}

SIM_EXPORT int32_t getRxcRouteSeq(void *handle, int32_t *routeSeq) {
    return card_get("getRxcRouteSeq", handle, routeSeq, &sim_card.routeSeq);
}
SIM_EXPORT int32_t setRxcRouteSeq(void *handle, int32_t routeSeq) {
    return card_set("setRxcRouteSeq", handle, routeSeq, &sim_card.routeSeq, 15);
}

/* The receiving-card parameters offered depend on the chip (sim_rxc_params.c). */
int32_t sim_card_chip_id(void) { return sim_chips[sim_card.chip].chipId; }

/* ---- Sim control entry (tests only) ----------------------------------- */

/* Replaces the text of entry `index` of a scan-data list (0 module names,
 * 1 decoder names, 2 chip names) with `text` as given, bytes and all; an
 * empty text puts the built-in one back. */
SIM_EXPORT int32_t SimSetScanText(int32_t kind, int32_t index, const char *text) {
    if (kind < 0 || kind >= SCAN_TEXT_KINDS || index < 0 || index >= SIM_OVERRIDE_MAX || !text) return SIM_ERR_ARGUMENT;
    sim_lock();
    sim_copy_text(sim_overrides[kind][index], SIM_DECODE_TEXT, text);
    sim_unlock();
    return SIM_OK;
}
