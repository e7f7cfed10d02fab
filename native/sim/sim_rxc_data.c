/* Receiving-card data groups and exchange: the data type (interfaces and
 * channels per interface), protocol type and data format chosen from the
 * library's lists; the split of the card's channels into doors; the standard
 * table (which interface sits at each position) and the complex table (which
 * channel sits at each position) with their switches; the two corrections and
 * the channel reset. Library-wide like the other card values. */
#include "sim_rxc.h"

#include <string.h>

#define COUNT(a) ((int32_t)(sizeof(a) / sizeof((a)[0])))

/* Capacities of the caller's buffers. */
#define MAX_DOORS 22
#define TABLE_ROWS 16
#define TABLE_COLS 16
#define DATA_FORMAT_TABLE 128
#define DATA_FORMAT_TEXT 128

#define MAX_DOOR_WIDTH 1024
/* What the card drives, shared out among its doors. */
#define CARD_WIDTH 256
#define INTERFACE_WIDTH 64
#define INTERFACE_HEIGHT 32
#define CONTROLLER_TYPES 32

/* ---- the library's lists ---------------------------------------------- */

typedef struct SimDataType {
    int32_t jkCount, jkChnCount, jkCustom, controllerCount;
    int32_t controllerTypes[CONTROLLER_TYPES];
    const char *name; /* NULL: no name */
} SimDataType;

/* The native element, 152 bytes. */
typedef struct SimRxcDataTypePara {
    int32_t jkCount, jkChnCount, jkCustom, controllerCount;
    int32_t controllerTypes[CONTROLLER_TYPES];
    char *rxcName;
} SimRxcDataTypePara;

_Static_assert(sizeof(SimRxcDataTypePara) == 152, "SimRxcDataTypePara is 152 bytes");

/* The second's controller types end early, at the 0 before 7001; the third
 * fills all 32; the fourth has no name; the last is edited by hand. */
static const SimDataType sim_data_types[] = {
    {8, 2, 0, 3, {6001, 2001, 7001}, "8 \xE6\x8E\xA5\xE5\x8F\xA3 \xC3\x97 2 \xE9\x80\x9A\xE9\x81\x93"},
    {16, 2, 0, 3, {6001, 2001, 0, 7001}, "16 interfaces \xC3\x97 2 channels"},
    {12, 4, 0, 32, {1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009, 1010, 1011, 1012, 1013, 1014, 1015, 1016,
                    1017, 1018, 1019, 1020, 1021, 1022, 1023, 1024, 1025, 1026, 1027, 1028, 1029, 1030, 1031, 1032},
     "HUB75 12 \xC3\x97 4"},
    {4, 8, 0, 1, {6001}, NULL},
    {16, 16, 1, 0, {0}, "\xE8\x87\xAA\xE5\xAE\x9A\xE4\xB9\x89 Custom"},
};

#define CUSTOM_MAX 16

typedef struct SimRxcProtocolType {
    int32_t protocolType;
    int32_t unused;
    char *protocolName;
} SimRxcProtocolType;

_Static_assert(sizeof(SimRxcProtocolType) == 16, "SimRxcProtocolType is 16 bytes");

static const struct {
    int32_t type;
    const char *name;
} sim_protocols[] = {
    {0, "Standard"},
    {1, "\xE5\xA2\x9E\xE5\xBC\xBA Enhanced"},
    {5, NULL},
};

static const char *const sim_data_formats[] = {"RGB 8 bit", "RGB 10 bit", "RGBW \xE7\x81\xB0\xE5\xBA\xA6\xE5\xA2\x9E\xE5\xBC\xBA",
                                               "YUV 4:2:2"};

/* ---- state ------------------------------------------------------------ */

typedef struct SimDoor {
    int32_t moduleCount, chStart, chEnd, doorWidth;
} SimDoor;

typedef struct SimStandardCell {
    int32_t jkOrd, jkWidth, jkHeight;
} SimStandardCell;

static struct {
    int32_t dataType; /* index into sim_data_types */
    int32_t jkCount, jkChnCount;
    int32_t protocol, dataFormat, guiMode;
    int32_t doorNum;
    SimDoor doors[MAX_DOORS];
    int32_t stdRows, stdCols;
    SimStandardCell std[TABLE_ROWS][TABLE_COLS];
    int32_t cx[TABLE_ROWS][TABLE_COLS]; /* jkCount rows of jkChnCount channels */
    int32_t splitInModule, reverseInInterface, invalidChMux;
} sim_data;

static int32_t channels(void) { return sim_data.jkCount * sim_data.jkChnCount; }

/* The doors share the channels and the card's width evenly. */
static void spread_channels(void) {
    int32_t n = sim_data.doorNum, c = channels();
    for (int32_t i = 0; i < n; i++) {
        SimDoor *d = &sim_data.doors[i];
        d->chStart = i * c / n;
        d->chEnd = (i + 1) * c / n - 1;
        d->moduleCount = d->chEnd - d->chStart + 1;
    }
}

static void split_evenly(int32_t n) {
    sim_data.doorNum = n;
    memset(sim_data.doors, 0, sizeof sim_data.doors);
    spread_channels();
    for (int32_t i = 0; i < n; i++) sim_data.doors[i].doorWidth = CARD_WIDTH / n;
}

/* Interfaces four to a row; a position past the last interface holds none (-1). */
static void identity_tables(void) {
    int32_t jk = sim_data.jkCount;
    sim_data.stdCols = jk < 4 ? jk : 4;
    sim_data.stdRows = (jk + 3) / 4;
    memset(sim_data.std, 0, sizeof sim_data.std);
    for (int32_t r = 0; r < sim_data.stdRows; r++)
        for (int32_t c = 0; c < sim_data.stdCols; c++) {
            int32_t ord = r * sim_data.stdCols + c;
            sim_data.std[r][c] = ord < jk ? (SimStandardCell){ord, INTERFACE_WIDTH, INTERFACE_HEIGHT} : (SimStandardCell){-1, 0, 0};
        }
    memset(sim_data.cx, 0, sizeof sim_data.cx);
    for (int32_t r = 0; r < jk; r++)
        for (int32_t c = 0; c < sim_data.jkChnCount; c++) sim_data.cx[r][c] = r * sim_data.jkChnCount + c;
}

static void take_data_type(int32_t ord) {
    sim_data.dataType = ord;
    sim_data.jkCount = sim_data_types[ord].jkCount;
    sim_data.jkChnCount = sim_data_types[ord].jkChnCount;
    identity_tables();
}

static void channel_reset(void) {
    split_evenly(1);
    identity_tables();
    sim_data.splitInModule = sim_data.reverseInInterface = sim_data.invalidChMux = 0;
}

/* Card files keep the data groups too (sim_card_chain.c). */
__attribute__((constructor)) static void sim_rxc_data_register(void) { sim_card_file_register(&sim_data, sizeof sim_data); }

void sim_rxc_data_reset(void) {
    memset(&sim_data, 0, sizeof sim_data);
    take_data_type(0);
    channel_reset();
}

static bool split_status(void) { return sim_data.doorNum > 1; }

/* Anything but the order the card was made with. */
static bool exchange_status(void) {
    for (int32_t r = 0; r < sim_data.stdRows; r++)
        for (int32_t c = 0; c < sim_data.stdCols; c++) {
            int32_t ord = r * sim_data.stdCols + c;
            if (ord < sim_data.jkCount && sim_data.std[r][c].jkOrd != ord) return true;
        }
    for (int32_t r = 0; r < sim_data.jkCount; r++)
        for (int32_t c = 0; c < sim_data.jkChnCount; c++)
            if (sim_data.cx[r][c] != r * sim_data.jkChnCount + c) return true;
    return sim_data.reverseInInterface != 0;
}

/* ---- entry shapes ----------------------------------------------------- */

/* A card that answers a failure still fills what it reports (a live handle
 * and the caller's buffers given), so that callers are seen to drop it. */
static bool fills(const void *h, int32_t *status, bool buffers) {
    if (!sim_handle_get(h, SIM_HANDLE_RXC_CONTROLLER)) return false;
    if (buffers) return true;
    if (*status == SIM_OK) *status = SIM_ERR_ARGUMENT;
    return false;
}

static int32_t get_cell(const char *entry, void *h, int32_t *out, int32_t (*value)(void)) {
    rxc_begin(entry, h);
    int32_t status = rxc_ready(entry, h);
    if (fills(h, &status, out)) *out = value();
    return rxc_end(status);
}

/* Checks its values against [0, limit) each, then applies them. */
static int32_t set_values(const char *entry, void *h, const int32_t *values, const int32_t *limits, int n,
                          int32_t (*apply)(const int32_t *values)) {
    rxc_begin(entry, h);
    for (int i = 0; i < n; i++) sim_log_int(values[i]);
    int32_t status = rxc_ready(entry, h);
    for (int i = 0; status == SIM_OK && i < n; i++)
        if (values[i] < 0 || values[i] >= limits[i]) status = SIM_ERR_RANGE;
    if (status == SIM_OK) status = apply(values);
    return rxc_end(status);
}

/* One choice among `limit`: an index, a mode, a switch. */
static int32_t set_choice(const char *entry, void *h, int32_t value, int32_t limit, int32_t *slot) {
    rxc_begin(entry, h);
    sim_log_int(value);
    int32_t status = rxc_ready(entry, h);
    if (status == SIM_OK) {
        if (value >= 0 && value < limit) *slot = value;
        else status = SIM_ERR_RANGE;
    }
    return rxc_end(status);
}

static int32_t command(const char *entry, void *h, void (*run)(void)) {
    rxc_begin(entry, h);
    int32_t status = rxc_ready(entry, h);
    if (status == SIM_OK) run();
    return rxc_end(status);
}

/* ---- statuses --------------------------------------------------------- */

static int32_t read_split_status(void) { return split_status(); }
static int32_t read_exchange_status(void) { return exchange_status(); }

SIM_EXPORT int32_t getRxcSplitStatus(void *h, int32_t *splitStatus) {
    return get_cell("getRxcSplitStatus", h, splitStatus, read_split_status);
}

SIM_EXPORT int32_t getRxcExchangeStatus(void *h, int32_t *exchangeStatus) {
    return get_cell("getRxcExchangeStatus", h, exchangeStatus, read_exchange_status);
}

/* ---- data type -------------------------------------------------------- */

/* The list is the library's: no handle. An armed failure still lists the
 * types, with its status in the header. */
SIM_EXPORT SimArrayHeader *getRxcDataTypeList(int32_t *rxcCount) {
    const char *const entry = "getRxcDataTypeList";
    sim_lock();
    sim_log_begin(entry);
    sim_log_end();
    int32_t status = SIM_OK, forced;
    sim_take_failure(entry, &status);
    int32_t n = COUNT(sim_data_types);
    if (rxcCount && !sim_rxc_forced(entry, SIM_FORCE_COUNT, rxcCount)) *rxcCount = n;
    if (sim_rxc_forced(entry, SIM_FORCE_NULL_ARRAY, &forced)) {
        sim_unlock();
        return NULL;
    }
    int32_t nullText = sim_rxc_forced(entry, SIM_FORCE_NULL_TEXT, &forced) ? forced : -1;
    SimArrayHeader *a = sim_array_new(SIM_ARRAY_RXC_DATA_TYPE, n, status);
    for (int32_t i = 0; a && i < n; i++) {
        const SimDataType *t = &sim_data_types[i];
        SimRxcDataTypePara *e = &((SimRxcDataTypePara *)a->elements)[i];
        e->jkCount = t->jkCount;
        e->jkChnCount = t->jkChnCount;
        e->jkCustom = t->jkCustom;
        e->controllerCount = t->controllerCount;
        memcpy(e->controllerTypes, t->controllerTypes, sizeof e->controllerTypes);
        if (t->name && i != nullText) sim_array_set_text(a, SIM_ARRAY_RXC_DATA_TYPE, i, offsetof(SimRxcDataTypePara, rxcName), t->name);
    }
    sim_unlock();
    return a;
}

static int32_t apply_data_type(const int32_t *v) {
    take_data_type(v[0]);
    /* the doors keep their channel ranges until correctRxcSplitData */
    return SIM_OK;
}

SIM_EXPORT int32_t setRxcDataType(void *h, int32_t rxcDataOrd) {
    const int32_t limit = COUNT(sim_data_types);
    return set_values("setRxcDataType", h, &rxcDataOrd, &limit, 1, apply_data_type);
}

SIM_EXPORT int32_t getRxcDataInfo(void *h, int32_t *rxcDataOrd, int32_t *jkCount, int32_t *jkChnCount, int32_t *jkEdit,
                                  int32_t *maxChnCount) {
    rxc_begin("getRxcDataInfo", h);
    int32_t status = rxc_ready("getRxcDataInfo", h);
    if (status == SIM_OK && (!rxcDataOrd || !jkCount || !jkChnCount || !jkEdit || !maxChnCount)) status = SIM_ERR_ARGUMENT;
    if (status == SIM_OK) {
        *rxcDataOrd = sim_data.dataType;
        *jkCount = sim_data.jkCount;
        *jkChnCount = sim_data.jkChnCount;
        *jkEdit = sim_data_types[sim_data.dataType].jkCustom;
        *maxChnCount = channels();
    }
    return rxc_end(status);
}

/* Only a custom data type takes its counts by hand. */
static int32_t apply_jk_count(const int32_t *v) {
    if (!sim_data_types[sim_data.dataType].jkCustom || v[0] < 1) return SIM_ERR_FAILED;
    sim_data.jkCount = v[0];
    identity_tables();
    return SIM_OK;
}

static int32_t apply_jk_chn_count(const int32_t *v) {
    if (!sim_data_types[sim_data.dataType].jkCustom || v[0] < 1) return SIM_ERR_FAILED;
    sim_data.jkChnCount = v[0];
    identity_tables();
    return SIM_OK;
}

static const int32_t custom_limit = CUSTOM_MAX + 1;

SIM_EXPORT int32_t setRxcJKCount(void *h, int32_t jkCount) { return set_values("setRxcJKCount", h, &jkCount, &custom_limit, 1, apply_jk_count); }
SIM_EXPORT int32_t setRxcJKChnCount(void *h, int32_t jkChnCount) {
    return set_values("setRxcJKChnCount", h, &jkChnCount, &custom_limit, 1, apply_jk_chn_count);
}

/* ---- data format and protocol type ------------------------------------ */

SIM_EXPORT int32_t getRxcDataFormat(void *h, char **table, int32_t *count, int32_t *index) {
    const char *const entry = "getRxcDataFormat";
    rxc_begin(entry, h);
    int32_t status = rxc_ready(entry, h);
    if (status == SIM_OK && (!table || !count || !index)) status = SIM_ERR_ARGUMENT;
    if (status == SIM_OK) {
        for (int32_t i = 0; i < COUNT(sim_data_formats); i++) sim_put_option(table[i], DATA_FORMAT_TEXT, sim_data_formats[i]);
        if (!sim_rxc_forced(entry, SIM_FORCE_COUNT, count)) *count = COUNT(sim_data_formats);
        *index = sim_data.dataFormat;
    }
    return rxc_end(status);
}

SIM_EXPORT int32_t setRxcDataFormat(void *h, int32_t index) {
    return set_choice("setRxcDataFormat", h, index, COUNT(sim_data_formats), &sim_data.dataFormat);
}

/* The first cell is the library's own count. An armed failure still lists
 * the types, with its status in the header. */
SIM_EXPORT SimArrayHeader *getRxcProtocolTypeList(void *h, int32_t *count, int32_t *index) {
    const char *const entry = "getRxcProtocolTypeList";
    rxc_begin(entry, h);
    int32_t status = rxc_ready(entry, h), forced;
    int32_t n = status == SIM_ERR_HANDLE ? 0 : COUNT(sim_protocols);
    if (count) *count = n;
    if (index) *index = status == SIM_OK ? sim_data.protocol : 0;
    if (sim_rxc_forced(entry, SIM_FORCE_NULL_ARRAY, &forced)) {
        rxc_end(status);
        return NULL;
    }
    int32_t nullText = sim_rxc_forced(entry, SIM_FORCE_NULL_TEXT, &forced) ? forced : -1;
    SimArrayHeader *a = sim_array_new(SIM_ARRAY_RXC_PROTOCOL_TYPE, n, status);
    for (int32_t i = 0; a && i < n; i++) {
        ((SimRxcProtocolType *)a->elements)[i].protocolType = sim_protocols[i].type;
        if (sim_protocols[i].name && i != nullText)
            sim_array_set_text(a, SIM_ARRAY_RXC_PROTOCOL_TYPE, i, offsetof(SimRxcProtocolType, protocolName), sim_protocols[i].name);
    }
    rxc_end(status);
    return a;
}

SIM_EXPORT int32_t setRxcProtocolType(void *h, int32_t index) {
    return set_choice("setRxcProtocolType", h, index, COUNT(sim_protocols), &sim_data.protocol);
}

/* ---- doors ------------------------------------------------------------ */

/* The caller's buffer holds 22 doors. */
SIM_EXPORT int32_t getRxcDoorInfo(void *h, SimDoor *doors, int32_t *doorNum, int32_t *maxDoor, int32_t *maxDoorWidth) {
    const char *const entry = "getRxcDoorInfo";
    rxc_begin(entry, h);
    int32_t status = rxc_ready(entry, h);
    if (fills(h, &status, doors && doorNum && maxDoor && maxDoorWidth)) {
        memcpy(doors, sim_data.doors, (size_t)sim_data.doorNum * sizeof *doors);
        if (!sim_rxc_forced(entry, SIM_FORCE_COUNT, doorNum)) *doorNum = sim_data.doorNum;
        *maxDoor = MAX_DOORS;
        *maxDoorWidth = MAX_DOOR_WIDTH;
    }
    return rxc_end(status);
}

/* As many doors as the card has channels, at most 22. */
static int32_t apply_split(const int32_t *v) {
    if (v[0] < 1 || v[0] > channels()) return SIM_ERR_RANGE;
    split_evenly(v[0]);
    return SIM_OK;
}

SIM_EXPORT int32_t setRxcDataSplit(void *h, int32_t doorNum) {
    const int32_t limit = MAX_DOORS + 1;
    return set_values("setRxcDataSplit", h, &doorNum, &limit, 1, apply_split);
}

static int32_t apply_door_width(const int32_t *v) {
    if (v[0] >= sim_data.doorNum || v[1] < 1) return SIM_ERR_RANGE;
    sim_data.doors[v[0]].doorWidth = v[1];
    return SIM_OK;
}

SIM_EXPORT int32_t setRxcDoorWidth(void *h, int32_t doorID, int32_t width) {
    const int32_t values[] = {doorID, width}, limits[] = {MAX_DOORS, MAX_DOOR_WIDTH + 1};
    return set_values("setRxcDoorWidth", h, values, limits, 2, apply_door_width);
}

/* After a change of data type the doors take the new channels. */
static void correct_split(void) {
    if (sim_data.doorNum > channels()) sim_data.doorNum = channels();
    spread_channels();
}

SIM_EXPORT int32_t correctRxcSplitData(void *h) { return command("correctRxcSplitData", h, correct_split); }

SIM_EXPORT int32_t setRxcChnReset(void *h) { return command("setRxcChnReset", h, channel_reset); }

/* ---- exchange --------------------------------------------------------- */

static int32_t read_gui_mode(void) { return sim_data.guiMode; }

SIM_EXPORT int32_t getRxcDataGUIMode(void *h, int32_t *mode) { return get_cell("getRxcDataGUIMode", h, mode, read_gui_mode); }

SIM_EXPORT int32_t setRxcDataGUIMode(void *h, int32_t mode) { return set_choice("setRxcDataGUIMode", h, mode, 2, &sim_data.guiMode); }

static bool rows_given(void **table, int32_t rows) {
    for (int32_t r = 0; r < rows; r++)
        if (!table[r]) return false;
    return true;
}

/* Reports `rows` (or a forced count) but never writes past the 16 rows. */
static int32_t forced_rows(const char *entry, int32_t rows) {
    int32_t forced;
    return sim_rxc_forced(entry, SIM_FORCE_COUNT, &forced) ? forced : rows;
}

/* 16 row pointers, each to 16 cells. */
SIM_EXPORT int32_t getRxcStandardDataInfo(void *h, SimStandardCell **table, int32_t *rows, int32_t *cols) {
    const char *const entry = "getRxcStandardDataInfo";
    rxc_begin(entry, h);
    int32_t status = rxc_ready(entry, h);
    if (fills(h, &status, table && rows && cols && rows_given((void **)table, sim_data.stdRows))) {
        for (int32_t r = 0; r < sim_data.stdRows; r++) memcpy(table[r], sim_data.std[r], sizeof sim_data.std[r]);
        *rows = forced_rows(entry, sim_data.stdRows);
        *cols = sim_data.stdCols;
    }
    return rxc_end(status);
}

/* The interface moves to the position; the one that was there takes its place. */
static int32_t apply_standard_exchange(const int32_t *v) {
    int32_t row = v[0], col = v[1], jk = v[2];
    if (row >= sim_data.stdRows || col >= sim_data.stdCols) return SIM_ERR_RANGE;
    if (sim_data.std[row][col].jkOrd < 0) return SIM_ERR_ARGUMENT;
    for (int32_t r = 0; r < sim_data.stdRows; r++)
        for (int32_t c = 0; c < sim_data.stdCols; c++)
            if (sim_data.std[r][c].jkOrd == jk) {
                sim_data.std[r][c].jkOrd = sim_data.std[row][col].jkOrd;
                sim_data.std[row][col].jkOrd = jk;
                return SIM_OK;
            }
    return SIM_ERR_ARGUMENT;
}

SIM_EXPORT int32_t setRxcStandardExchange(void *h, int32_t jkRow, int32_t jkCol, int32_t jkOrd) {
    /* the interface is looked for among the card's own */
    const int32_t values[] = {jkRow, jkCol, jkOrd}, limits[] = {TABLE_ROWS, TABLE_COLS, TABLE_ROWS * TABLE_COLS};
    return set_values("setRxcStandardExchange", h, values, limits, 3, apply_standard_exchange);
}

SIM_EXPORT int32_t getRxcComplexDataInfo(void *h, int32_t **table, int32_t *rows, int32_t *cols, int32_t *splitInModule,
                                         int32_t *reverseInInterface, int32_t *invalidChMux) {
    const char *const entry = "getRxcComplexDataInfo";
    rxc_begin(entry, h);
    int32_t status = rxc_ready(entry, h);
    bool given = table && rows && cols && splitInModule && reverseInInterface && invalidChMux;
    if (fills(h, &status, given && rows_given((void **)table, sim_data.jkCount))) {
        for (int32_t r = 0; r < sim_data.jkCount; r++) memcpy(table[r], sim_data.cx[r], sizeof sim_data.cx[r]);
        *rows = forced_rows(entry, sim_data.jkCount);
        *cols = sim_data.jkChnCount;
        *splitInModule = sim_data.splitInModule;
        *reverseInInterface = sim_data.reverseInInterface;
        *invalidChMux = sim_data.invalidChMux;
    }
    return rxc_end(status);
}

/* The channel moves to the position; the one that was there takes its place. */
static int32_t apply_complex_exchange(const int32_t *v) {
    int32_t row = v[0], col = v[1], chn = v[2];
    if (row >= sim_data.jkCount || col >= sim_data.jkChnCount || chn >= channels()) return SIM_ERR_RANGE;
    for (int32_t r = 0; r < sim_data.jkCount; r++)
        for (int32_t c = 0; c < sim_data.jkChnCount; c++)
            if (sim_data.cx[r][c] == chn) {
                sim_data.cx[r][c] = sim_data.cx[row][col];
                sim_data.cx[row][col] = chn;
                return SIM_OK;
            }
    return SIM_ERR_ARGUMENT;
}

SIM_EXPORT int32_t setRxcComplexExchange(void *h, int32_t chnRow, int32_t chnCol, int32_t chnOrd) {
    const int32_t values[] = {chnRow, chnCol, chnOrd}, limits[] = {TABLE_ROWS, TABLE_COLS, TABLE_ROWS * TABLE_COLS};
    return set_values("setRxcComplexExchange", h, values, limits, 3, apply_complex_exchange);
}

SIM_EXPORT int32_t setRxcSplitInModule(void *h, int32_t value) {
    return set_choice("setRxcSplitInModule", h, value, 2, &sim_data.splitInModule);
}
SIM_EXPORT int32_t setRxcReverseInInterface(void *h, int32_t value) {
    return set_choice("setRxcReverseInInterface", h, value, 2, &sim_data.reverseInInterface);
}
SIM_EXPORT int32_t setRxcInvalidChnMux(void *h, int32_t value) {
    return set_choice("setRxcInvalidChnMux", h, value, 2, &sim_data.invalidChMux);
}

/* Each interface's channels in the other order. */
static void reverse_channels(void) {
    for (int32_t r = 0; r < sim_data.jkCount; r++)
        for (int32_t a = 0, b = sim_data.jkChnCount - 1; a < b; a++, b--) {
            int32_t t = sim_data.cx[r][a];
            sim_data.cx[r][a] = sim_data.cx[r][b];
            sim_data.cx[r][b] = t;
        }
}

SIM_EXPORT int32_t setRxcChnReverse(void *h) { return command("setRxcChnReverse", h, reverse_channels); }

/* The channel rows follow the interfaces of the standard table: the row of
 * position i takes the channels of the interface that sits there. */
static void correct_data_list(void) {
    int32_t jk = sim_data.jkCount, n = sim_data.jkChnCount;
    for (int32_t p = 0; p < jk; p++) {
        int32_t ord = sim_data.std[p / sim_data.stdCols][p % sim_data.stdCols].jkOrd;
        for (int32_t c = 0; c < n; c++) sim_data.cx[p][c] = ord * n + c;
    }
}

SIM_EXPORT int32_t correctRxcDataList(void *h) { return command("correctRxcDataList", h, correct_data_list); }
