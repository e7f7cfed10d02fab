/* Sending, solidifying and reading back receiving-card parameters. They work
 * on the device behind an accepted communication handle, with a backend base
 * and a receiving-card controller created from it. A send leaves its
 * parameters "not yet solidified" until a solidify fixes them. */
#include "sim.h"

#include <stdio.h>
#include <stdlib.h>
#include <string.h>

typedef struct SdkRxcSaveSign {
    int32_t m_bSPara;
    int32_t m_bAnyPara;
} SdkRxcSaveSign;

_Static_assert(sizeof(SimRxcCard) == 36, "SdkRxcConnectPara is 36 bytes");

/* The scan-parameter send takes this long, reporting progress as it goes. */
#define SIM_SCAN_SEND_STEPS 10
#define SIM_SCAN_SEND_STEP_MS 25

/* A test's hold on scan-parameter sends (SimHoldScanSend). */
static struct {
    bool holding, released;
    int32_t hold;
} sim_scan_hold;

void sim_solidify_reset(void) { memset(&sim_scan_hold, 0, sizeof sim_scan_hold); }

static bool scan_send_held(int percent) { return sim_scan_hold.holding && !sim_scan_hold.released && percent >= sim_scan_hold.hold; }

/* SIM_OK with the target device, or the status that refuses the call. */
static int32_t sim_rxc_target(int32_t deviceType, void *backendComm, void *backendBase, void *rxcController,
                              SimDevice **device) {
    int32_t status;
    *device = sim_comm_device(backendComm, &status);
    if (!*device) return status;
    status = sim_check_rxc(backendBase, rxcController);
    if (status != SIM_OK) return status;
    return deviceType == (*device)->controllerType ? SIM_OK : SIM_ERR_ARGUMENT;
}

static void sim_log_handles(int32_t deviceType, void *backendComm, void *backendBase, void *rxcController) {
    sim_log_int(deviceType);
    sim_log_handle(backendComm);
    sim_log_handle(backendBase);
    sim_log_handle(rxcController);
}

static void sim_set_progress(SimDevice *d, float percent, float velocity, const char *text) {
    d->rxcPercent = percent;
    d->rxcVelocity = velocity;
    sim_copy_text(d->rxcProgressText, sizeof d->rxcProgressText, text);
}

SIM_EXPORT int32_t sendAllRxcsScanParas(int32_t deviceType, void *backendComm, void *backendBase, void *rxcController,
                                        SdkRxcSaveSign *sign) {
    sim_lock();
    sim_log_begin("sendAllRxcsScanParas");
    sim_log_handles(deviceType, backendComm, backendBase, rxcController);
    sim_log_end();
    int32_t status = SIM_OK;
    SimDevice *d = NULL;
    if (!sim_take_failure("sendAllRxcsScanParas", &status)) {
        status = sign ? sim_rxc_target(deviceType, backendComm, backendBase, rxcController, &d) : SIM_ERR_ARGUMENT;
    }
    if (status == SIM_OK) {
        sim_set_progress(d, 0, 0, "正在发送扫描参数 0%");
        sim_scan_hold.released = false;
    }
    sim_unlock();
    if (status != SIM_OK) return status;

    /* Without the lock, so that progress reads come through meanwhile. */
    for (int step = 1; step <= SIM_SCAN_SEND_STEPS; step++) {
        sim_sleep_ms(SIM_SCAN_SEND_STEP_MS);
        char text[SIM_TEXT_MAX];
        int percent = step * 100 / SIM_SCAN_SEND_STEPS;
        snprintf(text, sizeof text, "正在发送扫描参数 %d%%", percent);
        sim_lock();
        sim_set_progress(d, (float)percent, 256.0f, text);
        bool wait = scan_send_held(percent);
        sim_unlock();
        while (wait) {
            sim_sleep_ms(1);
            sim_lock();
            wait = scan_send_held(percent);
            sim_unlock();
        }
    }

    sim_lock();
    d->rxcScanUnsaved = 1;
    d->rxcAnyUnsaved = 1;
    sign->m_bSPara = d->rxcScanUnsaved;
    sign->m_bAnyPara = d->rxcAnyUnsaved;
    sim_set_progress(d, 100, 0, "发送完成");
    sim_unlock();
    return SIM_OK;
}

/* Cards of a sent map that the call log shows. */
#define SIM_RXC_LOG_CARDS 256

int32_t sim_rxc_map_copy(SimRxcMap *map, const SimRxcCard *cards, int32_t count, int32_t colCount, int32_t rowCount) {
    SimRxcCard *copy = NULL;
    if (count > 0) {
        copy = malloc((size_t)count * sizeof *copy);
        if (!copy) return SIM_ERR_FAILED;
        memcpy(copy, cards, (size_t)count * sizeof *copy);
    }
    free(map->cards);
    map->cards = copy;
    map->count = count;
    map->colCount = colCount;
    map->rowCount = rowCount;
    return SIM_OK;
}

void sim_rxc_map_free(SimRxcMap *map) {
    free(map->cards);
    *map = (SimRxcMap){0};
}

/* The two card-map sends: the map goes to the cards; a solidify also fixes
 * it and every parameter sent before. */
static int32_t sim_send_map(const char *entry, bool solidify, int32_t deviceType, void *backendComm, void *backendBase,
                            void *rxcController, const SimRxcCard *cards, int32_t count, int32_t zero1, int32_t zero2,
                            int32_t colCount, int32_t rowCount, int32_t zero3, SdkRxcSaveSign *sign) {
    sim_lock();
    sim_log_begin(entry);
    sim_log_handles(deviceType, backendComm, backendBase, rxcController);
    /* the records, nine integers each, where they stand in the argument list
     * (of a large map only the first, so that one send does not fill the log) */
    for (int32_t i = 0; cards && i < count && i < SIM_RXC_LOG_CARDS; i++) {
        const int32_t *f = &cards[i].isEmpty;
        for (int k = 0; k < 9; k++) sim_log_int(f[k]);
    }
    sim_log_int(count);
    sim_log_int(zero1);
    sim_log_int(zero2);
    sim_log_int(colCount);
    sim_log_int(rowCount);
    sim_log_int(zero3);
    sim_log_end();
    int32_t status = SIM_OK;
    SimDevice *d = NULL;
    if (!sim_take_failure(entry, &status)) {
        if (!sign || (count > 0 && !cards)) status = SIM_ERR_ARGUMENT;
        else if (count < 0 || count > SIM_RXC_CARDS_MAX) status = SIM_ERR_RANGE;
        else status = sim_rxc_target(deviceType, backendComm, backendBase, rxcController, &d);
    }
    if (status == SIM_OK) status = sim_rxc_map_copy(&d->rxcSent, cards, count, colCount, rowCount);
    if (status == SIM_OK && solidify) {
        status = sim_rxc_map_copy(&d->rxcSolid, cards, count, colCount, rowCount);
    }
    if (status == SIM_OK) {
        if (solidify) {
            d->rxcScanUnsaved = 0;
            d->rxcAnyUnsaved = 0;
        } else {
            d->rxcAnyUnsaved = 1;
        }
        sign->m_bSPara = d->rxcScanUnsaved;
        sign->m_bAnyPara = d->rxcAnyUnsaved;
    }
    sim_unlock();
    return status;
}

SIM_EXPORT int32_t sendAllRxcsConnection(int32_t deviceType, void *backendComm, void *backendBase, void *rxcController,
                                         const SimRxcCard *cards, int32_t count, int32_t zero1, int32_t zero2,
                                         int32_t colCount, int32_t rowCount, int32_t zero3, SdkRxcSaveSign *sign) {
    return sim_send_map("sendAllRxcsConnection", false, deviceType, backendComm, backendBase, rxcController, cards,
                        count, zero1, zero2, colCount, rowCount, zero3, sign);
}

SIM_EXPORT int32_t sendAllRxcsParasCuring(int32_t deviceType, void *backendComm, void *backendBase, void *rxcController,
                                          const SimRxcCard *cards, int32_t count, int32_t zero1, int32_t zero2,
                                          int32_t colCount, int32_t rowCount, int32_t zero3, SdkRxcSaveSign *sign) {
    return sim_send_map("sendAllRxcsParasCuring", true, deviceType, backendComm, backendBase, rxcController, cards,
                        count, zero1, zero2, colCount, rowCount, zero3, sign);
}

/* The solidified map. Header and elements are one C allocation, so the
 * caller's free() of the header releases both. A refused call still answers
 * a header, with its status and no cards. */
SIM_EXPORT SimArrayHeader *readAllRxcsParasCuring(int32_t deviceType, void *backendComm, void *backendBase,
                                                  void *rxcController, int32_t *count, int32_t *unused2,
                                                  int32_t *unused3, int32_t *colCount, int32_t *rowCount,
                                                  int32_t *unused6) {
    sim_lock();
    sim_log_begin("readAllRxcsParasCuring");
    sim_log_handles(deviceType, backendComm, backendBase, rxcController);
    sim_log_end();
    int32_t status = SIM_OK;
    SimDevice *d = NULL;
    if (!sim_take_failure("readAllRxcsParasCuring", &status)) {
        if (!count || !unused2 || !unused3 || !colCount || !rowCount || !unused6) status = SIM_ERR_ARGUMENT;
        else status = sim_rxc_target(deviceType, backendComm, backendBase, rxcController, &d);
    }
    int32_t n = status == SIM_OK ? d->rxcSolid.count : 0;
    SimArrayHeader *header = calloc(1, sizeof *header + (size_t)n * sizeof(SimRxcCard));
    if (header) {
        header->status = status;
        header->count = n;
        if (n) {
            header->elements = header + 1;
            memcpy(header->elements, d->rxcSolid.cards, (size_t)n * sizeof(SimRxcCard));
        }
    }
    sim_take_array_count("readAllRxcsParasCuring", header);
    if (status == SIM_OK) {
        *count = n;
        *colCount = d->rxcSolid.colCount;
        *rowCount = d->rxcSolid.rowCount;
        *unused2 = *unused3 = *unused6 = 0;
    }
    sim_unlock();
    return header;
}

/* Test control: a scan-parameter send that has reached `percent` (0 to 100)
 * goes no further, nor ends, until the hold is lifted by a negative value, a
 * release or a reset; progress reads go on answering meanwhile. */
SIM_EXPORT int32_t SimHoldScanSend(int32_t percent) {
    if (percent > 100) return SIM_ERR_ARGUMENT;
    sim_lock();
    sim_scan_hold.holding = percent >= 0;
    sim_scan_hold.hold = percent;
    sim_scan_hold.released = false;
    sim_unlock();
    return SIM_OK;
}

/* Test control: the held send goes on to its end; the next send is held again. */
SIM_EXPORT int32_t SimReleaseScanSend(void) {
    sim_lock();
    sim_scan_hold.released = true;
    sim_unlock();
    return SIM_OK;
}

#define SIM_BACKEND_TEXT 512

SIM_EXPORT int32_t getBackendProgressStr(void *backendComm, char *text, float *percent, float *velocity) {
    sim_lock();
    sim_log_begin("getBackendProgressStr");
    sim_log_handle(backendComm);
    sim_log_end();
    int32_t status = SIM_OK;
    if (!sim_take_failure("getBackendProgressStr", &status)) {
        SimDevice *d = sim_comm_device(backendComm, &status);
        if (d && (!text || !percent || !velocity)) status = SIM_ERR_ARGUMENT;
        if (status == SIM_OK) {
            sim_copy_text(text, SIM_BACKEND_TEXT, d->rxcProgressText);
            *percent = d->rxcPercent;
            *velocity = d->rxcVelocity;
        }
    }
    sim_unlock();
    return status;
}

static const char *sim_error_text(int32_t code) {
    switch (code) {
    case SIM_ERR_FAILED: return "操作失败";
    case SIM_ERR_ARGUMENT: return "参数错误";
    case SIM_ERR_HANDLE: return "无效的句柄";
    case SIM_ERR_PASSWORD: return "通讯密码错误";
    default: return "未知错误";
    }
}

SIM_EXPORT int32_t getBackendErrorStr(void *backendComm, int32_t errCode, char *text) {
    sim_lock();
    sim_log_begin("getBackendErrorStr");
    sim_log_handle(backendComm);
    sim_log_int(errCode);
    sim_log_end();
    int32_t status = SIM_OK;
    if (!sim_take_failure("getBackendErrorStr", &status)) {
        if (!sim_handle_get(backendComm, SIM_HANDLE_BACKEND_COMM)) status = SIM_ERR_HANDLE;
        else if (!text) status = SIM_ERR_ARGUMENT;
        else snprintf(text, SIM_BACKEND_TEXT, "发送失败 (%d): %s", errCode, sim_error_text(errCode));
    }
    sim_unlock();
    return status;
}
