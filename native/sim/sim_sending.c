/* The sending card: one model per controller type (ports, backend mode, FPGA
 * and model names, the largest areas, the LED-width fold rule), the output
 * set-up that each device keeps and that each backend base holds a working
 * copy of, and the entries that read and change that set-up. The lookups by
 * controller type need no handle. */
#include "sim.h"

#include <stdlib.h>
#include <string.h>

#define SIM_NAME_BUFFER 32
#define SIM_FOLD_LIST 100

/* Type, model name, FPGA name and type, ports, backend mode, port maxima, LED
 * maxima, fold width and count. Modes 1, 3 and 0 each occur, as the pages
 * treat them apart. One FPGA name fills its 32-byte buffer, one model has
 * none. */
static const SimSendingModel sim_factory_models[] = {
    {6001, "Sorv-S1", "TQS1-A7-35T", 0, 4, 1, 2048, 1024, 4096, 1024, 655360, 1024, 4},
    {1202, "Sorv-S2", "TQS2-A7-50T", 1, 2, 1, 2048, 1024, 4096, 2048, 1310720, 2048, 2},
    {1204, "Sorv-S4,S4E Rev 2", "TQS4-A7-75T", 2, 4, 1, 2048, 1024, 8192, 2048, 2621440, 2048, 4},
    {1208, "Sorv-S8 Pro", "TQ-S8PRO-XC7A100T-FGG484-2-V2.10", 4, 8, 1, 4096, 2048, 16384, 4096, 5242880, 4096, 4},
    {366, "Zavi-Z10", "", 0, 1, 0, 1024, 512, 1024, 512, 262144, 1024, 1},
    {622, "Zavi-Z20", "ZV20-EP4", 1, 2, 0, 1024, 512, 2048, 1024, 524288, 1024, 2},
    {878, "Zavi-Z30 Rev 1", "ZV30-EP4", 1, 2, 3, 2048, 1024, 4096, 1024, 786432, 2048, 2},
    {1301, "HALVIK-H1", "HV1-A7", 0, 2, 1, 2048, 1024, 4096, 1024, 655360, 2048, 2},
    {1302, "HALVIK-H2,H2S", "HV2-A7", 1, 4, 1, 2048, 1024, 8192, 2048, 1310720, 2048, 4},
    {1401, "Orvel-O3", "OV3-K7", 0, 2, 1, 2048, 1024, 4096, 1024, 655360, 2048, 2},
    {1402, "Orvel-O6", "OV6-K7", 1, 4, 1, 2048, 1024, 8192, 2048, 1310720, 2048, 4},
    {10840, "Orvel-O12", "OV12-K7", 2, 8, 1, 2048, 1080, 8192, 4096, 2621440, 4096, 2},
    {2001, "Dunn-D1", "DN1-EP3", 0, 2, 3, 1024, 512, 2048, 1024, 393216, 1024, 1},
    {7001, "JORN-J600", "JN600-K7-325T", 3, 6, 1, 1920, 1080, 3840, 2160, 2359296, 1920, 2},
    {7012, "JORN-J1200", "JN1200-K7-410T", 5, 8, 1, 1920, 1200, 7680, 2160, 4718592, 3840, 2},
};

#define SIM_MODEL_COUNT (sizeof sim_factory_models / sizeof sim_factory_models[0])

static SimSendingModel sim_models[SIM_MODEL_COUNT];
static SimSendingCard *sim_sending_cards;

SimSendingModel *sim_sending_model(int32_t controllerType) {
    for (size_t i = 0; i < SIM_MODEL_COUNT; i++)
        if (sim_models[i].controllerType == controllerType) return &sim_models[i];
    return NULL;
}

SimSendingCard *sim_sending_of(const SimDevice *device) { return &sim_sending_cards[device - sim_devices]; }

/* The device's factory areas: the screen cut into one strip per port. */
static void sim_output_defaults(const SimDevice *d, SimOutputSetup *out) {
    memset(out, 0, sizeof *out);
    const SimSendingModel *m = sim_sending_model(d->controllerType);
    int32_t ports = m ? m->portCount : 1;
    int32_t strip = d->height / ports;
    for (int32_t p = 0; p < SIM_PORTS_MAX; p++) out->ports[p] = (SimPortArea){0, p * strip, d->width, strip, 0, 0};
}

void sim_sending_reset(void) {
    memcpy(sim_models, sim_factory_models, sizeof sim_models);
    if (!sim_sending_cards) sim_sending_cards = calloc(sim_device_count, sizeof *sim_sending_cards);
    if (!sim_sending_cards) abort();
    memset(sim_sending_cards, 0, sim_device_count * sizeof *sim_sending_cards);
    for (size_t i = 0; i < sim_device_count; i++) sim_output_defaults(&sim_devices[i], &sim_sending_cards[i].output);
    sim_card_chain_reset();
}

bool sim_sending_ready(const char *entry, int32_t *status, int32_t deviceType, void *backendComm, void *backendBase,
                       SimDevice **device, SimBackendBase **base) {
    *device = NULL;
    if (base) *base = NULL;
    if (sim_take_failure(entry, status)) return false;
    *device = sim_comm_device(backendComm, status);
    if (!*device) return false;
    if (base && !(*base = sim_handle_get(backendBase, SIM_HANDLE_BACKEND_BASE))) *status = SIM_ERR_HANDLE;
    else if (deviceType != (*device)->controllerType) *status = SIM_ERR_ARGUMENT;
    return *status == SIM_OK;
}

/* The live backend base and its model when `entry` goes on; NULL with the
 * status that refuses the call. */
static SimBackendBase *sim_base(const char *entry, void *handle, const SimSendingModel **model, int32_t *status) {
    if (sim_take_failure(entry, status)) return NULL;
    SimBackendBase *base = sim_handle_get(handle, SIM_HANDLE_BACKEND_BASE);
    if (!base) {
        *status = SIM_ERR_HANDLE;
        return NULL;
    }
    *model = sim_sending_model(base->deviceType);
    if (!*model) {
        *status = SIM_ERR_NO_MODEL;
        return NULL;
    }
    return base;
}

/* The model of a controller type when `entry` goes on; NULL with the status
 * that refuses the call. */
static const SimSendingModel *sim_model(const char *entry, int32_t deviceType, int32_t *status) {
    if (sim_take_failure(entry, status)) return NULL;
    const SimSendingModel *m = sim_sending_model(deviceType);
    if (!m) *status = SIM_ERR_NO_MODEL;
    return m;
}

static int32_t sim_clamp(int32_t value, int32_t max) { return value < 0 ? 0 : value > max ? max : value; }

/* Copies a name into a caller's 32-byte buffer: terminated when it is
 * shorter, filling the buffer when it is not. */
static void sim_put_name(char *buffer, const char *name) {
    size_t n = strnlen(name, SIM_NAME_BUFFER);
    memcpy(buffer, name, n);
    if (n < SIM_NAME_BUFFER) buffer[n] = 0;
}

/* ---- the port set-up under a backend base ----------------------------- */

SIM_EXPORT int32_t getBackendPortCount(void *backendBase, int32_t *count) {
    SENDING_BEGIN("getBackendPortCount");
    sim_log_handle(backendBase);
    sim_log_end();
    const SimSendingModel *m;
    if (sim_base(entry, backendBase, &m, &status)) {
        if (!count) status = SIM_ERR_ARGUMENT;
        else *count = m->portCount;
    }
    SENDING_END();
}

SIM_EXPORT int32_t getBackendPortParas(void *backendBase, int32_t portOrd, SimPortArea *area) {
    SENDING_BEGIN("getBackendPortParas");
    sim_log_handle(backendBase);
    sim_log_int(portOrd);
    sim_log_end();
    const SimSendingModel *m;
    SimBackendBase *base;
    if ((base = sim_base(entry, backendBase, &m, &status))) {
        if (!area) {
            status = SIM_ERR_ARGUMENT;
        } else if (portOrd < 0 || portOrd >= m->portCount) {
            status = SIM_ERR_RANGE;
        } else {
            *area = base->sending.output.ports[portOrd];
            area->maxW = m->maxPortWidth;
            area->maxH = m->maxPortHeight;
        }
    }
    SENDING_END();
}

/* An area beyond the port's maxima is refused and changes nothing; the
 * maxima passed in are the model's own and are not taken. */
SIM_EXPORT int32_t setBackendPortParas(void *backendBase, int32_t portOrd, const SimPortArea *area) {
    SENDING_BEGIN("setBackendPortParas");
    sim_log_handle(backendBase);
    sim_log_int(portOrd);
    if (area) {
        const int32_t *f = &area->x;
        for (int k = 0; k < 6; k++) sim_log_int(f[k]);
    }
    sim_log_end();
    const SimSendingModel *m;
    SimBackendBase *base;
    if ((base = sim_base(entry, backendBase, &m, &status))) {
        if (!area) {
            status = SIM_ERR_ARGUMENT;
        } else if (portOrd < 0 || portOrd >= m->portCount || area->x < 0 || area->y < 0 || area->w < 0 || area->h < 0 ||
                   area->w > m->maxPortWidth || area->h > m->maxPortHeight) {
            status = SIM_ERR_RANGE;
        } else {
            SimPortArea *port = &base->sending.output.ports[portOrd];
            *port = (SimPortArea){area->x, area->y, area->w, area->h, 0, 0};
        }
    }
    SENDING_END();
}

SIM_EXPORT int32_t getBackendLCDParas(void *backendBase, int32_t *lcdX, int32_t *lcdY) {
    SENDING_BEGIN("getBackendLCDParas");
    sim_log_handle(backendBase);
    sim_log_end();
    const SimSendingModel *m;
    SimBackendBase *base;
    if ((base = sim_base(entry, backendBase, &m, &status))) {
        if (!lcdX || !lcdY) {
            status = SIM_ERR_ARGUMENT;
        } else {
            *lcdX = base->sending.output.lcdX;
            *lcdY = base->sending.output.lcdY;
        }
    }
    SENDING_END();
}

/* The offsets are kept within the model's largest screen, and the cells
 * answer what was kept. */
SIM_EXPORT int32_t setBackendLCDParas(void *backendBase, int32_t *lcdX, int32_t *lcdY) {
    SENDING_BEGIN("setBackendLCDParas");
    sim_log_handle(backendBase);
    if (lcdX) sim_log_int(*lcdX);
    if (lcdY) sim_log_int(*lcdY);
    sim_log_end();
    const SimSendingModel *m;
    SimBackendBase *base;
    if ((base = sim_base(entry, backendBase, &m, &status))) {
        if (!lcdX || !lcdY) {
            status = SIM_ERR_ARGUMENT;
        } else {
            *lcdX = base->sending.output.lcdX = sim_clamp(*lcdX, m->maxLedWidth);
            *lcdY = base->sending.output.lcdY = sim_clamp(*lcdY, m->maxLedHeight);
        }
    }
    SENDING_END();
}

SIM_EXPORT int32_t getBackendPortAreaCustom(void *backendBase, int32_t *custom) {
    SENDING_BEGIN("getBackendPortAreaCustom");
    sim_log_handle(backendBase);
    sim_log_end();
    const SimSendingModel *m;
    SimBackendBase *base;
    if ((base = sim_base(entry, backendBase, &m, &status))) {
        if (!custom) status = SIM_ERR_ARGUMENT;
        else *custom = base->sending.output.portAreaCustom;
    }
    SENDING_END();
}

SIM_EXPORT int32_t setBackendPortAreaCustom(void *backendBase, int32_t custom) {
    SENDING_BEGIN("setBackendPortAreaCustom");
    sim_log_handle(backendBase);
    sim_log_int(custom);
    sim_log_end();
    const SimSendingModel *m;
    SimBackendBase *base;
    if ((base = sim_base(entry, backendBase, &m, &status))) {
        if (custom != 0 && custom != 1) status = SIM_ERR_RANGE;
        else base->sending.output.portAreaCustom = custom;
    }
    SENDING_END();
}

/* ---- moving the set-up between the base and the device ---------------- */

static int32_t sim_move_setup(const char *name, bool toDevice, int32_t deviceType, void *backendComm,
                              void *backendBase) {
    SENDING_BEGIN(name);
    sim_log_int(deviceType);
    sim_log_handle(backendComm);
    sim_log_handle(backendBase);
    sim_log_end();
    SimDevice *d;
    SimBackendBase *base;
    if (sim_sending_ready(entry, &status, deviceType, backendComm, backendBase, &d, &base)) {
        SimOutputSetup *device = &sim_sending_of(d)->output;
        if (toDevice) *device = base->sending.output;
        else base->sending.output = *device;
    }
    SENDING_END();
}

SIM_EXPORT int32_t sendBackendParas(int32_t deviceType, void *backendComm, void *backendBase) {
    return sim_move_setup("sendBackendParas", true, deviceType, backendComm, backendBase);
}

SIM_EXPORT int32_t readBackendParas(int32_t deviceType, void *backendComm, void *backendBase) {
    return sim_move_setup("readBackendParas", false, deviceType, backendComm, backendBase);
}

/* ---- lookups by controller type --------------------------------------- */

/* A width up to one fold is not folded; a wider one is cut into folds of the
 * model's fold width, the last taking the rest, and a width beyond all the
 * folds the model allows is cut back to them. A model of one fold never
 * folds and keeps the width within it. */
SIM_EXPORT int32_t getLEDWidthFoldInfo(int32_t deviceType, int32_t series, int32_t *ledWidth, int32_t *foldType,
                                       int32_t *foldWidths, int32_t *foldCount, int32_t *maxFoldCount,
                                       int32_t *maxFoldWidth) {
    SENDING_BEGIN("getLEDWidthFoldInfo");
    sim_log_int(deviceType);
    sim_log_int(series);
    if (ledWidth) sim_log_int(*ledWidth);
    sim_log_end();
    const SimSendingModel *m = sim_model(entry, deviceType, &status);
    if (!m) {
        /* refused: the cells stay as they are */
    } else if (!ledWidth || !foldType || !foldWidths || !foldCount || !maxFoldCount || !maxFoldWidth ||
               m->maxFoldWidth <= 0) {
        status = SIM_ERR_ARGUMENT;
    } else {
        int32_t folds = m->maxFoldCount < 1 ? 1 : m->maxFoldCount;
        int64_t limit = (int64_t)m->maxFoldWidth * folds;
        int32_t width = *ledWidth < 0 ? 0 : *ledWidth > limit ? (int32_t)limit : *ledWidth;
        int32_t count = width == 0 ? 0 : (int32_t)((width + m->maxFoldWidth - 1) / m->maxFoldWidth);
        /* The list holds SIM_FOLD_LIST entries whatever count is reported. */
        for (int32_t i = 0; i < count && i < SIM_FOLD_LIST; i++)
            foldWidths[i] = i < count - 1 ? m->maxFoldWidth : width - (count - 1) * m->maxFoldWidth;
        *ledWidth = width;
        *foldType = count > 1 ? 1 : 0;
        *foldCount = count;
        *maxFoldCount = folds;
        *maxFoldWidth = m->maxFoldWidth;
    }
    SENDING_END();
}

/* Answers the mode itself; a type without a model has mode 0. */
SIM_EXPORT int32_t getBackendModeByConfig(int32_t deviceType, int32_t series) {
    sim_lock();
    sim_log_begin("getBackendModeByConfig");
    sim_log_int(deviceType);
    sim_log_int(series);
    sim_log_end();
    const SimSendingModel *m = sim_sending_model(deviceType);
    int32_t mode = m ? m->backendMode : 0;
    sim_unlock();
    return mode;
}

SIM_EXPORT int32_t getFPGANameByConfig(int32_t deviceType, int32_t series, int32_t *fpgaType, char *name) {
    SENDING_BEGIN("getFPGANameByConfig");
    sim_log_int(deviceType);
    sim_log_int(series);
    sim_log_end();
    const SimSendingModel *m = sim_model(entry, deviceType, &status);
    if (m && (!fpgaType || !name)) {
        status = SIM_ERR_ARGUMENT;
    } else if (m) {
        *fpgaType = m->fpgaType;
        sim_put_name(name, m->fpgaName);
    }
    SENDING_END();
}

SIM_EXPORT int32_t getDeviceNameByConfig(int32_t deviceType, int32_t series, char *name) {
    SENDING_BEGIN("getDeviceNameByConfig");
    sim_log_int(deviceType);
    sim_log_int(series);
    sim_log_end();
    const SimSendingModel *m = sim_model(entry, deviceType, &status);
    if (m && !name) status = SIM_ERR_ARGUMENT;
    else if (m) sim_put_name(name, m->deviceName);
    SENDING_END();
}

/* ---- Sim control entries (tests only) --------------------------------- */

/* Changes one value of a model: "portCount" (1 to 16), "backendMode",
 * "fpgaType", "maxPortWidth", "maxPortHeight", "maxLedWidth", "maxLedHeight",
 * "maxLedArea", "maxFoldWidth" (above 0) or "maxFoldCount" (a count above
 * the caller's list of 100 is reported as it is). SimReset puts it back. */
SIM_EXPORT int32_t SimSetSendingModel(int32_t controllerType, const char *field, int32_t value) {
    sim_lock();
    SimSendingModel *m = sim_sending_model(controllerType);
    int32_t status = m && field ? SIM_OK : SIM_ERR_ARGUMENT;
    if (status == SIM_OK) {
        if (!strcmp(field, "portCount") && value >= 1 && value <= SIM_PORTS_MAX) m->portCount = value;
        else if (!strcmp(field, "backendMode")) m->backendMode = value;
        else if (!strcmp(field, "fpgaType")) m->fpgaType = value;
        else if (!strcmp(field, "maxPortWidth")) m->maxPortWidth = value;
        else if (!strcmp(field, "maxPortHeight")) m->maxPortHeight = value;
        else if (!strcmp(field, "maxLedWidth")) m->maxLedWidth = value;
        else if (!strcmp(field, "maxLedHeight")) m->maxLedHeight = value;
        else if (!strcmp(field, "maxLedArea")) m->maxLedArea = value;
        else if (!strcmp(field, "maxFoldWidth") && value > 0) m->maxFoldWidth = value;
        else if (!strcmp(field, "maxFoldCount") && value >= 0) m->maxFoldCount = value;
        else status = SIM_ERR_ARGUMENT;
    }
    sim_unlock();
    return status;
}

/* Makes the device with `barcode` a controller of another series and type:
 * what searches, connections and the entries by type see from then on. */
SIM_EXPORT int32_t SimSetDeviceModel(const char *barcode, int32_t seriesType, int32_t controllerType) {
    sim_lock();
    SimDevice *d = sim_device_by_barcode(barcode);
    int32_t status = d && controllerType > 0 ? SIM_OK : SIM_ERR_ARGUMENT;
    if (status == SIM_OK) {
        d->seriesType = seriesType;
        d->controllerType = controllerType;
    }
    sim_unlock();
    return status;
}
