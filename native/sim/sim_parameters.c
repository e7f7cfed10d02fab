/* The basic and the scan parameters of a controller. Both writes and both
 * reads share one set of fields per device, so a polarity written with the
 * basic parameters reads back with the scan parameters. */
#include "sim.h"

#include <string.h>

/* What the last argument of SetScreenParameters selects: every field at once. */
#define SIM_SCREEN_PARAMETERS_ALL 3

static bool sim_flag(int32_t v) { return v == 0 || v == 1; }
static bool sim_size_ok(int32_t v) { return v > 0 && v <= 65536; }

/* Cell 9 carries the colour, cell 13 the data flow; the host reads neither. */
SIM_EXPORT int32_t GetScreenParams(const char *address, int32_t port, const char *password, char *name, char *barcode,
                                   char *pid, int32_t *width, int32_t *height, int32_t *color, int32_t deviceType,
                                   int32_t serialType, int32_t *rotation, int32_t *dataFlow) {
    ENTRY_BEGIN("GetScreenParams");
    ENTRY_LOG_GUARDED();
    sim_log_int(deviceType);
    sim_log_int(serialType);
    sim_log_end();
    if (!ENTRY_ARMED()) {
        if (!password || !name || !barcode || !pid || !width || !height || !color || !rotation || !dataFlow)
            status = SIM_ERR_ARGUMENT;
        else status = sim_ctl_find(address, port, serialType, password, &device);
    }
    if (device && status == SIM_OK) {
        const SimControllerState *c = &device->controller;
        sim_copy_text(name, 128, device->screenName);
        sim_copy_text(barcode, 64, device->barcode);
        sim_copy_text(pid, 64, device->pid);
        *width = device->width;
        *height = device->height;
        *color = c->screenColor;
        *rotation = c->rotation;
        *dataFlow = c->dataFlow;
    }
    ENTRY_END();
}

SIM_EXPORT int32_t SetScreenParameters(const char *address, int32_t port, const char *password, const char *name,
                                       int32_t width, int32_t height, int32_t screenColor, int32_t oePol, int32_t dataPol,
                                       int32_t scanFreq, int32_t rowOrder, int32_t rowBlank, int32_t dataFlow,
                                       int32_t deviceType, int32_t serialType, int32_t rotation, int32_t what) {
    ENTRY_BEGIN("SetScreenParameters");
    ENTRY_LOG_GUARDED();
    sim_log_text(name);
    const int32_t ints[] = {width, height, screenColor, oePol, dataPol, scanFreq, rowOrder, rowBlank,
                            dataFlow, deviceType, serialType, rotation, what};
    for (size_t i = 0; i < sizeof ints / sizeof ints[0]; i++) sim_log_int(ints[i]);
    sim_log_end();
    if (!ENTRY_ARMED()) {
        if (!password || !name || strlen(name) >= SIM_TEXT_MAX || what != SIM_SCREEN_PARAMETERS_ALL)
            status = SIM_ERR_ARGUMENT;
        else if (!sim_size_ok(width) || !sim_size_ok(height) || !sim_flag(oePol) || !sim_flag(dataPol) || scanFreq < 0 ||
                 rowOrder < 0 || rowBlank < 0 || dataFlow < 0 || rotation < 0)
            status = SIM_ERR_RANGE;
        else status = sim_ctl_find(address, port, serialType, password, &device);
    }
    if (device && status == SIM_OK) {
        SimControllerState *c = &device->controller;
        sim_copy_text(device->screenName, sizeof device->screenName, name);
        device->width = width;
        device->height = height;
        c->screenColor = screenColor;
        c->oePol = oePol;
        c->dataPol = dataPol;
        c->scanFreq = scanFreq;
        c->rowOrder = rowOrder;
        c->rowBlank = rowBlank;
        c->dataFlow = dataFlow;
        c->rotation = rotation;
    }
    ENTRY_END();
}

SIM_EXPORT int32_t GetScanParameters(const char *address, int32_t port, const char *password, int32_t *scanType,
                                     int32_t *scanNum, int32_t *dataFlow, int32_t *dataPol, int32_t *oePol,
                                     int32_t *scanFreq, int32_t *rowOrder, int32_t *rowBlank, int32_t *width,
                                     int32_t *height, int32_t *colorMode, int32_t *chipId, int32_t *chipIdSub,
                                     int32_t *chipIdOrd, int32_t *decode, int32_t deviceType, int32_t serialType) {
    ENTRY_BEGIN("GetScanParameters");
    ENTRY_LOG_GUARDED();
    sim_log_int(deviceType);
    sim_log_int(serialType);
    sim_log_end();
    int32_t *cells[] = {scanType, scanNum, dataFlow, dataPol, oePol,     scanFreq,  rowOrder, rowBlank,
                        width,    height,  colorMode, chipId, chipIdSub, chipIdOrd, decode};
    if (!ENTRY_ARMED()) {
        status = password ? SIM_OK : SIM_ERR_ARGUMENT;
        for (size_t i = 0; i < sizeof cells / sizeof cells[0]; i++)
            if (!cells[i]) status = SIM_ERR_ARGUMENT;
        if (status == SIM_OK) status = sim_ctl_find(address, port, serialType, password, &device);
    }
    if (device && status == SIM_OK) {
        const SimControllerState *c = &device->controller;
        const int32_t values[] = {c->scanType, c->scanMode,    c->dataFlow, c->dataPol,   c->oePol,
                                  c->scanFreq, c->rowOrder,    c->rowBlank, device->width, device->height,
                                  c->screenColor, c->driveChip, c->chipIdSub, c->chipIdOrd, c->decodeValue};
        for (size_t i = 0; i < sizeof cells / sizeof cells[0]; i++) *cells[i] = values[i];
    }
    ENTRY_END();
}

/* `filePath` names the scan set-up as the controller keeps it. */
SIM_EXPORT int32_t SetScanParameters(const char *address, int32_t port, const char *password, int32_t scanMode,
                                     int32_t scanType, int32_t dataPol, int32_t oePol, int32_t scanFreq, int32_t rowOrder,
                                     int32_t rowBlank, int32_t cascadeDirection, int32_t colorChannel,
                                     const char *filePath, int32_t serialType, int32_t driveChip, int32_t chipIdSub,
                                     int32_t chipIdOrd, int32_t decodeValue, int32_t deviceType) {
    ENTRY_BEGIN("SetScanParameters");
    ENTRY_LOG_GUARDED();
    const int32_t head[] = {scanMode, scanType, dataPol, oePol, scanFreq, rowOrder, rowBlank, cascadeDirection, colorChannel};
    for (size_t i = 0; i < sizeof head / sizeof head[0]; i++) sim_log_int(head[i]);
    sim_log_text(filePath);
    const int32_t tail[] = {serialType, driveChip, chipIdSub, chipIdOrd, decodeValue, deviceType};
    for (size_t i = 0; i < sizeof tail / sizeof tail[0]; i++) sim_log_int(tail[i]);
    sim_log_end();
    if (!ENTRY_ARMED()) {
        if (!password || !filePath || strlen(filePath) >= SIM_SCAN_FILE_MAX)
            status = SIM_ERR_ARGUMENT;
        else if (scanMode < 1 || !sim_flag(oePol) || !sim_flag(dataPol) || scanFreq < 0 || rowOrder < 0 || rowBlank < 0 ||
                 driveChip < 0)
            status = SIM_ERR_RANGE;
        else status = sim_ctl_find(address, port, serialType, password, &device);
    }
    if (device && status == SIM_OK) {
        SimControllerState *c = &device->controller;
        c->scanMode = scanMode;
        c->scanType = scanType;
        c->dataPol = dataPol;
        c->oePol = oePol;
        c->scanFreq = scanFreq;
        c->rowOrder = rowOrder;
        c->rowBlank = rowBlank;
        c->cascadeDirection = cascadeDirection;
        c->colorChannel = colorChannel;
        sim_copy_text(c->scanFile, sizeof c->scanFile, filePath);
        c->driveChip = driveChip;
        c->chipIdSub = chipIdSub;
        c->chipIdOrd = chipIdOrd;
        c->decodeValue = decodeValue;
    }
    ENTRY_END();
}
