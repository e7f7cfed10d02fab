/* The receiving cards chained behind a sending card's ports: reading their
 * versions into a backend base and listing them as a device gives them
 * (port after port for each place in the chains, with an unanswered slot at
 * the end of each chain), the sending card's own FPGA record, the state block
 * of the screen, the commands to all cards or one, the brightness and volume
 * reads, and the named card files that keep the receiving-card values. */
#include "sim.h"
#include "sim_rxc.h"

#include <limits.h>
#include <stddef.h>
#include <stdlib.h>
#include <string.h>

_Static_assert(sizeof(SimFpgaRecord) == 228, "SdkBackendFpgaInfo is 228 bytes");
_Static_assert(sizeof(SimPortArea) == 24, "SdkBackendPortArea is 24 bytes");

typedef struct SimLedInfo {
    int32_t width, height, maxWidth, maxHeight, maxArea;
} SimLedInfo;

typedef struct SimBrightInfo {
    int32_t mode, current;
} SimBrightInfo;

_Static_assert(sizeof(SimLedInfo) == 20, "SdkLedInfo is 20 bytes");
_Static_assert(sizeof(SimBrightInfo) == 8, "SdkBrightInfo is 8 bytes");

#define SIM_STATE_NAME 128
/* Mapping modes the cards know: the normal picture, the test pictures and the locating picture. */
#define SIM_MAPPING_MODE_MAX 14

/* How many cards hang on each port of each device, and its multi-function cards. */
static const struct {
    const char *barcode;
    int32_t chains[SIM_PORTS_MAX];
    int32_t mfcCount;
} sim_factory_chains[] = {
    {"SV20240001", {4, 4, 2, 0}, 1},
    {"DN20240002", {3, 2}, 0},
    {"JN20240003", {2, 2, 1}, 0},
};

/* Status bits 1 inactive, 2 locked, 4 MCU restricted: the first eight cards
 * of a device go through every combination. */
static const int32_t sim_status_cycle[8] = {0, 1, 2, 4, 3, 6, 5, 7};

static void sim_put_bytes(uint8_t *field, size_t size, const char *text) {
    memset(field, 0, size);
    memcpy(field, text, strnlen(text, size));
}

/* The factory card numbered `n` on its device: function lists that end
 * early, one full list of 8 and empty ones; a sub-version that fills its
 * 8 bytes. */
static void sim_factory_card(SimChainCard *c, int32_t n, int32_t port, int32_t ord) {
    memset(c, 0, sizeof *c);
    SimFpgaRecord *r = &c->record;
    r->valid = 1;
    r->fpgaClass = 2;
    r->fpgaType = n % 2 ? 0x31 : 0x21;
    r->fpgaStatus = n < 8 ? sim_status_cycle[n] : 0;
    r->fpgaFunctionCode = 0x10 + n % 4;
    if (n == 1) {
        for (int k = 0; k < 8; k++) r->functions[k] = k + 1;
    } else if (n % 3 != 2) {
        const int32_t ended[4] = {5, 7, 0, 9};
        memcpy(r->functions, ended, sizeof ended);
    }
    sim_put_bytes(r->name, sizeof r->name, n % 2 ? "RC-M5" : "RC-A8-75E");
    sim_put_bytes(r->version, sizeof r->version, n % 3 == 1 ? "V4.7.0" : "V4.6.2.1");
    sim_put_bytes(r->subVersion, sizeof r->subVersion, n == 0 ? "MCU1.203" : "M1.2");
    r->portOrd = port;
    r->cardOrd = ord;
    r->frameCountNormal0 = 1000 * (n + 1);
    r->frameCountError0 = n % 4 == 3 ? 2 : 0;
    r->frameCountNormal1 = 500 * (n + 1);
    r->frameCountError1 = n % 5 == 4 ? 1 : 0;
}

static void sim_files_clear(void);

void sim_card_chain_reset(void) {
    for (size_t i = 0; i < sim_device_count; i++) {
        SimSendingCard *s = sim_sending_of(&sim_devices[i]);
        for (size_t f = 0; f < sizeof sim_factory_chains / sizeof sim_factory_chains[0]; f++) {
            if (strcmp(sim_factory_chains[f].barcode, sim_devices[i].barcode)) continue;
            int32_t n = 0;
            for (int32_t p = 0; p < SIM_PORTS_MAX; p++) {
                s->chainLength[p] = sim_factory_chains[f].chains[p];
                for (int32_t k = 0; k < s->chainLength[p]; k++) sim_factory_card(&s->chain[p][k], n++, p, k);
            }
            s->mfcCount = sim_factory_chains[f].mfcCount;
        }
    }
    sim_files_clear();
}

/* The ports the device's model drives. */
static int32_t sim_ports_of(const SimDevice *d) {
    const SimSendingModel *m = sim_sending_model(d->controllerType);
    return m ? m->portCount : 0;
}

static int32_t sim_valid_cards(const SimDevice *d) {
    const SimSendingCard *s = sim_sending_of(d);
    int32_t n = 0;
    for (int32_t p = 0; p < sim_ports_of(d); p++)
        for (int32_t k = 0; k < s->chainLength[p]; k++) n += s->chain[p][k].record.valid == 1;
    return n;
}

/* Every chain answers place by place, port after port; the slot after a
 * chain's last card answers too, as an invalid entry. */
static void sim_collect(const SimDevice *d, SimBaseState *base, bool rxc, bool mfc) {
    const SimSendingCard *s = sim_sending_of(d);
    int32_t n = 0;
    int32_t ports = sim_ports_of(d);
    for (int32_t k = 0; rxc && k <= SIM_CHAIN_MAX; k++) {
        for (int32_t p = 0; p < ports; p++) {
            if (k < s->chainLength[p]) base->collected[n++] = s->chain[p][k].record;
            else if (k == s->chainLength[p]) base->collected[n++] = (SimFpgaRecord){.portOrd = p, .cardOrd = k};
        }
    }
    for (int32_t i = 0; mfc && i < s->mfcCount && i < SIM_MFC_MAX; i++) {
        SimFpgaRecord *r = &base->collected[n++];
        *r = (SimFpgaRecord){.valid = 1, .fpgaClass = 3, .fpgaType = 0x41, .portOrd = -1, .cardOrd = i};
        sim_put_bytes(r->name, sizeof r->name, "MFC-2");
        sim_put_bytes(r->version, sizeof r->version, "V1.3.0");
    }
    base->collectedCount = n;
}

SIM_EXPORT int32_t readBackendVersions(int32_t deviceType, void *backendComm, void *backendBase, bool readRxc,
                                       bool readMfc) {
    SENDING_BEGIN("readBackendVersions");
    sim_log_int(deviceType);
    sim_log_handle(backendComm);
    sim_log_handle(backendBase);
    sim_log_bool(readRxc);
    sim_log_bool(readMfc);
    sim_log_end();
    SimDevice *d;
    SimBackendBase *base;
    if (sim_sending_ready(entry, &status, deviceType, backendComm, backendBase, &d, &base))
        sim_collect(d, &base->sending, readRxc, readMfc);
    SENDING_END();
}

/* What readBackendVersions collected on this base, valid or not, in the
 * device's order; the count cell holds the valid cards. A refused call
 * answers a header with its status and no elements. */
SIM_EXPORT SimArrayHeader *getBackendCardVersionList(void *backendBase, int32_t firmwareMode, int32_t *cardCount) {
    static const char *const entry = "getBackendCardVersionList";
    sim_lock();
    sim_log_begin(entry);
    sim_log_handle(backendBase);
    sim_log_int(firmwareMode);
    sim_log_end();
    int32_t forced;
    if (sim_rxc_forced(entry, SIM_FORCE_NULL_ARRAY, &forced)) {
        sim_unlock();
        return NULL;
    }
    int32_t status = SIM_OK;
    SimBackendBase *base = NULL;
    if (!sim_take_failure(entry, &status)) {
        base = sim_handle_get(backendBase, SIM_HANDLE_BACKEND_BASE);
        if (!base) status = SIM_ERR_HANDLE;
        else if (!cardCount) status = SIM_ERR_ARGUMENT;
    }
    int32_t n = status == SIM_OK ? base->sending.collectedCount : 0;
    SimArrayHeader *header = sim_array_new(SIM_ARRAY_BACKEND_CARD_VERSION, n, status);
    if (header && n) memcpy(header->elements, base->sending.collected, (size_t)n * sizeof(SimFpgaRecord));
    /* A forced count never exceeds the elements there are: the caller reads them all. */
    if (header && sim_rxc_forced(entry, SIM_FORCE_COUNT, &forced) && forced <= n) header->count = forced;
    if (status == SIM_OK) {
        int32_t valid = 0;
        for (int32_t i = 0; i < n; i++) valid += base->sending.collected[i].valid == 1;
        *cardCount = valid;
    }
    sim_unlock();
    return header;
}

SIM_EXPORT int32_t getBackendFPGAInfo(void *backendBase, SimFpgaRecord *info) {
    SENDING_BEGIN("getBackendFPGAInfo");
    sim_log_handle(backendBase);
    sim_log_end();
    if (!ENTRY_ARMED()) {
        SimBackendBase *base = sim_handle_get(backendBase, SIM_HANDLE_BACKEND_BASE);
        const SimSendingModel *m = base ? sim_sending_model(base->deviceType) : NULL;
        if (!base) {
            status = SIM_ERR_HANDLE;
        } else if (!m) {
            status = SIM_ERR_NO_MODEL;
        } else if (!info) {
            status = SIM_ERR_ARGUMENT;
        } else {
            *info = (SimFpgaRecord){.valid = 1, .fpgaClass = 1, .fpgaType = m->fpgaType, .fpgaFunctionCode = 1,
                                    .functions = {1, 2, 3}};
            sim_put_bytes(info->name, sizeof info->name, m->fpgaName);
            sim_put_bytes(info->version, sizeof info->version, "V5.2.0");
            sim_put_bytes(info->subVersion, sizeof info->subVersion, "MCU2.1");
        }
    }
    SENDING_END();
}

SIM_EXPORT int32_t readState(int32_t deviceType, void *backendComm, void *backendBase, SimLedInfo *led,
                             SimBrightInfo *bright, int32_t *rxcCount, int32_t *mfcCount, int32_t *volume,
                             int32_t *screenOnOff, char *name) {
    SENDING_BEGIN("readState");
    sim_log_int(deviceType);
    sim_log_handle(backendComm);
    sim_log_handle(backendBase);
    sim_log_end();
    SimDevice *d;
    SimBackendBase *base;
    if (sim_sending_ready(entry, &status, deviceType, backendComm, backendBase, &d, &base)) {
        const SimSendingModel *m = sim_sending_model(d->controllerType);
        if (!led || !bright || !rxcCount || !mfcCount || !volume || !screenOnOff || !name) {
            status = SIM_ERR_ARGUMENT;
        } else if (!m) {
            status = SIM_ERR_NO_MODEL;
        } else {
            *led = (SimLedInfo){d->width, d->height, m->maxLedWidth, m->maxLedHeight, m->maxLedArea};
            *bright = (SimBrightInfo){d->controller.brightnessMode, d->brightness};
            *rxcCount = sim_valid_cards(d);
            *mfcCount = sim_sending_of(d)->mfcCount;
            *volume = d->volume;
            *screenOnOff = d->screenOn;
            sim_copy_text(name, SIM_STATE_NAME, d->screenName);
        }
    }
    SENDING_END();
}

/* ---- commands to the receiving cards ---------------------------------- */

SIM_EXPORT int32_t sendAllRxcClearNetworkCounter(int32_t deviceType, void *backendComm) {
    SENDING_BEGIN("sendAllRxcClearNetworkCounter");
    sim_log_int(deviceType);
    sim_log_handle(backendComm);
    sim_log_end();
    SimDevice *d;
    if (sim_sending_ready(entry, &status, deviceType, backendComm, NULL, &d, NULL)) {
        SimSendingCard *s = sim_sending_of(d);
        for (int32_t p = 0; p < SIM_PORTS_MAX; p++) {
            for (int32_t k = 0; k < s->chainLength[p]; k++) {
                SimFpgaRecord *r = &s->chain[p][k].record;
                r->frameCountNormal0 = r->frameCountError0 = r->frameCountNormal1 = r->frameCountError1 = 0;
            }
        }
    }
    SENDING_END();
}

static bool sim_mapping_mode_ok(int32_t mode) { return mode >= 0 && mode <= SIM_MAPPING_MODE_MAX; }

SIM_EXPORT int32_t sendAllRxcMappingMode(int32_t deviceType, void *backendComm, int32_t mappingMode) {
    SENDING_BEGIN("sendAllRxcMappingMode");
    sim_log_int(deviceType);
    sim_log_handle(backendComm);
    sim_log_int(mappingMode);
    sim_log_end();
    SimDevice *d;
    if (sim_sending_ready(entry, &status, deviceType, backendComm, NULL, &d, NULL)) {
        if (!sim_mapping_mode_ok(mappingMode)) {
            status = SIM_ERR_RANGE;
        } else {
            SimSendingCard *s = sim_sending_of(d);
            for (int32_t p = 0; p < SIM_PORTS_MAX; p++)
                for (int32_t k = 0; k < s->chainLength[p]; k++) s->chain[p][k].mappingMode = mappingMode;
        }
    }
    SENDING_END();
}

SIM_EXPORT int32_t sendRxcMappingMode(int32_t deviceType, void *backendComm, int32_t portOrd, int32_t rxcOrd,
                                      int32_t mappingMode) {
    SENDING_BEGIN("sendRxcMappingMode");
    sim_log_int(deviceType);
    sim_log_handle(backendComm);
    sim_log_int(portOrd);
    sim_log_int(rxcOrd);
    sim_log_int(mappingMode);
    sim_log_end();
    SimDevice *d;
    if (sim_sending_ready(entry, &status, deviceType, backendComm, NULL, &d, NULL)) {
        SimSendingCard *s = sim_sending_of(d);
        if (portOrd < 0 || portOrd >= sim_ports_of(d) || rxcOrd < 0 || rxcOrd >= s->chainLength[portOrd] ||
            !sim_mapping_mode_ok(mappingMode))
            status = SIM_ERR_RANGE;
        else
            s->chain[portOrd][rxcOrd].mappingMode = mappingMode;
    }
    SENDING_END();
}

/* ---- brightness and volume -------------------------------------------- */

SIM_EXPORT int32_t readBrightInfo(int32_t deviceType, void *backendComm, void *backendBase, SimBrightInfo *bright) {
    SENDING_BEGIN("readBrightInfo");
    sim_log_int(deviceType);
    sim_log_handle(backendComm);
    sim_log_handle(backendBase);
    sim_log_end();
    SimDevice *d;
    SimBackendBase *base;
    if (sim_sending_ready(entry, &status, deviceType, backendComm, backendBase, &d, &base)) {
        if (!bright) status = SIM_ERR_ARGUMENT;
        else *bright = (SimBrightInfo){d->controller.brightnessMode, d->brightness};
    }
    SENDING_END();
}

SIM_EXPORT int32_t readAudioVolume(int32_t deviceType, void *backendComm, int32_t *volume) {
    SENDING_BEGIN("readAudioVolume");
    sim_log_int(deviceType);
    sim_log_handle(backendComm);
    sim_log_end();
    SimDevice *d;
    if (sim_sending_ready(entry, &status, deviceType, backendComm, NULL, &d, NULL)) {
        if (!volume) status = SIM_ERR_ARGUMENT;
        else *volume = d->volume;
    }
    SENDING_END();
}

/* ---- card files ------------------------------------------------------- */

#define SIM_RXC_PARTS_MAX 8
#define SIM_RXC_FILES_MAX 32
#define SIM_RXC_FILE_NAME 64

static struct {
    void *data;
    size_t size;
} sim_rxc_parts[SIM_RXC_PARTS_MAX];
static int sim_rxc_part_count;
static size_t sim_rxc_params_size;

void sim_card_file_register(void *data, size_t size) {
    if (sim_rxc_part_count == SIM_RXC_PARTS_MAX) abort();
    sim_rxc_parts[sim_rxc_part_count].data = data;
    sim_rxc_parts[sim_rxc_part_count++].size = size;
    sim_rxc_params_size += size;
}

static struct {
    char name[SIM_RXC_FILE_NAME];
    uint8_t *data;
} sim_rxc_files[SIM_RXC_FILES_MAX];
static int sim_rxc_file_count;

static void sim_files_clear(void) {
    for (int i = 0; i < sim_rxc_file_count; i++) free(sim_rxc_files[i].data);
    sim_rxc_file_count = 0;
}

static int sim_file_find(const char *name) {
    for (int i = 0; i < sim_rxc_file_count; i++)
        if (!strcmp(sim_rxc_files[i].name, name)) return i;
    return -1;
}

/* Copies the registered values into a file's data, or back out of it. */
static void sim_file_copy(uint8_t *data, bool save) {
    for (int i = 0; i < sim_rxc_part_count; i++) {
        if (save) memcpy(data, sim_rxc_parts[i].data, sim_rxc_parts[i].size);
        else memcpy(sim_rxc_parts[i].data, data, sim_rxc_parts[i].size);
        data += sim_rxc_parts[i].size;
    }
}

static int32_t sim_file_entry(const char *name, bool save, void *rxcController, const char *fileName) {
    SENDING_BEGIN(name);
    sim_log_handle(rxcController);
    sim_log_text(fileName);
    sim_log_end();
    if (ENTRY_ARMED()) {
        /* the armed status answers */
    } else if (!sim_handle_get(rxcController, SIM_HANDLE_RXC_CONTROLLER)) {
        status = SIM_ERR_HANDLE;
    } else if (!fileName || !fileName[0] || strlen(fileName) >= SIM_RXC_FILE_NAME) {
        status = SIM_ERR_ARGUMENT;
    } else {
        int at = sim_file_find(fileName);
        if (save && at < 0 && sim_rxc_file_count < SIM_RXC_FILES_MAX) {
            uint8_t *data = malloc(sim_rxc_params_size ? sim_rxc_params_size : 1);
            if (data) {
                at = sim_rxc_file_count++;
                sim_copy_text(sim_rxc_files[at].name, SIM_RXC_FILE_NAME, fileName);
                sim_rxc_files[at].data = data;
            }
        }
        if (at < 0) status = save ? SIM_ERR_FAILED : SIM_ERR_NO_FILE;
        else sim_file_copy(sim_rxc_files[at].data, save);
    }
    SENDING_END();
}

SIM_EXPORT int32_t saveRxcFile(void *rxcController, const char *fileName) {
    return sim_file_entry("saveRxcFile", true, rxcController, fileName);
}

SIM_EXPORT int32_t loadRxcFile(void *rxcController, const char *fileName) {
    return sim_file_entry("loadRxcFile", false, rxcController, fileName);
}

/* ---- Sim control entries (tests only) --------------------------------- */

static SimChainCard *sim_chain_card(const char *barcode, int32_t port, int32_t index) {
    SimDevice *d = sim_device_by_barcode(barcode);
    if (!d || port < 0 || port >= SIM_PORTS_MAX) return NULL;
    SimSendingCard *s = sim_sending_of(d);
    return index >= 0 && index < s->chainLength[port] ? &s->chain[port][index] : NULL;
}

/* The integer fields of a card, by the names of the app's record. */
static int32_t *sim_card_field(SimChainCard *c, const char *field) {
    static const struct {
        const char *name;
        size_t offset;
    } fields[] = {
        {"valid", offsetof(SimChainCard, record.valid)},
        {"fpgaClass", offsetof(SimChainCard, record.fpgaClass)},
        {"fpgaType", offsetof(SimChainCard, record.fpgaType)},
        {"fpgaStatus", offsetof(SimChainCard, record.fpgaStatus)},
        {"fpgaFunctionCode", offsetof(SimChainCard, record.fpgaFunctionCode)},
        {"frameCountNormal0", offsetof(SimChainCard, record.frameCountNormal0)},
        {"frameCountError0", offsetof(SimChainCard, record.frameCountError0)},
        {"frameCountNormal1", offsetof(SimChainCard, record.frameCountNormal1)},
        {"frameCountError1", offsetof(SimChainCard, record.frameCountError1)},
        {"mappingMode", offsetof(SimChainCard, mappingMode)},
    };
    if (!c || !field) return NULL;
    for (size_t i = 0; i < sizeof fields / sizeof fields[0]; i++)
        if (!strcmp(fields[i].name, field)) return (int32_t *)((char *)c + fields[i].offset);
    /* "fpgaFunctionList0" to "fpgaFunctionList7" */
    static const char list[] = "fpgaFunctionList";
    if (!strncmp(field, list, sizeof list - 1) && field[sizeof list - 1] >= '0' && field[sizeof list - 1] <= '7' &&
        !field[sizeof list])
        return &c->record.functions[field[sizeof list - 1] - '0'];
    return NULL;
}

/* How many cards hang on a port; new cards come with factory values. */
SIM_EXPORT int32_t SimSetChainLength(const char *barcode, int32_t port, int32_t length) {
    sim_lock();
    SimDevice *d = sim_device_by_barcode(barcode);
    int32_t status = d && port >= 0 && port < SIM_PORTS_MAX && length >= 0 && length <= SIM_CHAIN_MAX ? SIM_OK
                                                                                                      : SIM_ERR_ARGUMENT;
    if (status == SIM_OK) {
        SimSendingCard *s = sim_sending_of(d);
        for (int32_t k = s->chainLength[port]; k < length; k++) sim_factory_card(&s->chain[port][k], k, port, k);
        s->chainLength[port] = length;
    }
    sim_unlock();
    return status;
}

/* Sets an integer field of card `index` on `port` (see sim_card_field). */
SIM_EXPORT int32_t SimSetRxcCard(const char *barcode, int32_t port, int32_t index, const char *field, int32_t value) {
    sim_lock();
    int32_t *slot = sim_card_field(sim_chain_card(barcode, port, index), field);
    if (slot) *slot = value;
    sim_unlock();
    return slot ? SIM_OK : SIM_ERR_ARGUMENT;
}

/* Reads an integer field of a card: INT32_MIN when there is no such card or field. */
SIM_EXPORT int32_t SimRxcCardValue(const char *barcode, int32_t port, int32_t index, const char *field) {
    sim_lock();
    int32_t *slot = sim_card_field(sim_chain_card(barcode, port, index), field);
    int32_t value = slot ? *slot : INT32_MIN;
    sim_unlock();
    return value;
}

/* Puts raw bytes into a text array of a card ("fpgaName", "fpgaVersion",
 * "fpgaSubVersion"): as many as fit, the rest zero, no terminator needed. */
SIM_EXPORT int32_t SimSetRxcCardBytes(const char *barcode, int32_t port, int32_t index, const char *field,
                                      const uint8_t *bytes, int32_t length) {
    sim_lock();
    static const struct {
        const char *name;
        size_t offset, size;
    } texts[] = {
        {"fpgaName", offsetof(SimChainCard, record.name), sizeof(((SimFpgaRecord *)0)->name)},
        {"fpgaVersion", offsetof(SimChainCard, record.version), sizeof(((SimFpgaRecord *)0)->version)},
        {"fpgaSubVersion", offsetof(SimChainCard, record.subVersion), sizeof(((SimFpgaRecord *)0)->subVersion)},
    };
    SimChainCard *c = sim_chain_card(barcode, port, index);
    uint8_t *to = NULL;
    size_t size = 0;
    for (size_t i = 0; c && field && i < sizeof texts / sizeof texts[0]; i++) {
        if (strcmp(texts[i].name, field)) continue;
        to = (uint8_t *)c + texts[i].offset;
        size = texts[i].size;
    }
    int32_t status = to && length >= 0 && (bytes || !length) && (size_t)length <= size ? SIM_OK : SIM_ERR_ARGUMENT;
    if (status == SIM_OK) {
        memset(to, 0, size);
        if (length) memcpy(to, bytes, (size_t)length);
    }
    sim_unlock();
    return status;
}
