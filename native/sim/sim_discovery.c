/* The two searches. Each answers every device of its family on the simulated
 * network as a library-allocated array whose header, elements and texts come
 * from the C allocator: the caller frees all of them with free(). */
#include "sim.h"

#include <stddef.h>
#include <stdlib.h>
#include <string.h>

typedef struct TarqDevice {
    int32_t seriesType, controllerType, width, height, colorMode, commMode;
    char *ethIP, *ethGate, *ethMask, *wifiIP, *wifiGate, *wifiMask, *apIp, *pid, *barcode, *screenName;
    int32_t singleUdp;
    int32_t filler;
} TarqDevice;

typedef struct TarqJORNDevice {
    int32_t seriesType, controllerType, fpgaType, unused12;
    char *pid, *barcode, *screenName;
    int32_t commMode, ethPort;
    void *unused48; /* stays null: the caller frees no text there */
    char *ethIP, *ethGate, *ethMask;
    int32_t apPort;
    int32_t unused84[3];
    char *apIp;
    int32_t singleUdp;
    int32_t filler;
} TarqJORNDevice;

_Static_assert(sizeof(TarqDevice) == 112, "TarqDevice is 112 bytes");
_Static_assert(offsetof(TarqDevice, singleUdp) == 104, "TarqDevice.singleUdp at 104");
_Static_assert(sizeof(TarqJORNDevice) == 112, "TarqJORNDevice is 112 bytes");
_Static_assert(offsetof(TarqJORNDevice, ethIP) == 56, "TarqJORNDevice.ethIP at 56");
_Static_assert(offsetof(TarqJORNDevice, apIp) == 96, "TarqJORNDevice.apIp at 96");

/* What a search reports besides the device table's own fields. */
#define SIM_SEARCH_COLOR_MODE 3
#define SIM_SEARCH_SINGLE_UDP 1
#define SIM_JORN_AP_PORT 5010

static const SimSearchOverride *sim_override(const SimDevice *d, const char *field) {
    for (int i = 0; i < SIM_SEARCH_OVERRIDES; i++)
        if (d->searchOverrides[i].mode && !strcmp(d->searchOverrides[i].field, field)) return &d->searchOverrides[i];
    return NULL;
}

/* A malloc'ed text for the record: the device's value unless a test changed it. */
static char *sim_search_text(const SimDevice *d, const char *field, const char *value) {
    const SimSearchOverride *o = sim_override(d, field);
    if (!o) return sim_strdup(value);
    if (o->mode == SIM_SEARCH_NULL) return NULL;
    if (o->mode == SIM_SEARCH_INVALID) return sim_strdup("bad \xC3\x28 text");
    return sim_strdup(o->text);
}

static int32_t sim_search_int(const SimDevice *d, const char *field, int32_t value) {
    const SimSearchOverride *o = sim_override(d, field);
    return o && o->mode == SIM_SEARCH_TEXT ? (int32_t)strtol(o->text, NULL, 10) : value;
}

static void sim_fill_controller(void *record, const SimDevice *d) {
    TarqDevice *r = record;
    r->seriesType = sim_search_int(d, "seriesType", d->seriesType);
    r->controllerType = sim_search_int(d, "controllerType", d->controllerType);
    r->width = sim_search_int(d, "width", d->width);
    r->height = sim_search_int(d, "height", d->height);
    r->colorMode = sim_search_int(d, "colorMode", SIM_SEARCH_COLOR_MODE);
    r->commMode = sim_search_int(d, "commMode", d->commMode);
    r->ethIP = sim_search_text(d, "ethIP", d->ethIP);
    r->ethGate = sim_search_text(d, "ethGate", d->ethGate);
    r->ethMask = sim_search_text(d, "ethMask", d->ethMask);
    r->wifiIP = sim_search_text(d, "wifiIP", d->wifiIP);
    r->wifiGate = sim_search_text(d, "wifiGate", d->wifiGate);
    r->wifiMask = sim_search_text(d, "wifiMask", d->wifiMask);
    r->apIp = sim_search_text(d, "apIp", d->apIp);
    r->pid = sim_search_text(d, "pid", d->pid);
    r->barcode = sim_search_text(d, "barcode", d->barcode);
    r->screenName = sim_search_text(d, "screenName", d->screenName);
    r->singleUdp = sim_search_int(d, "singleUdp", SIM_SEARCH_SINGLE_UDP);
}

static void sim_fill_jorn(void *record, const SimDevice *d) {
    TarqJORNDevice *r = record;
    r->seriesType = sim_search_int(d, "seriesType", d->seriesType);
    r->controllerType = sim_search_int(d, "controllerType", d->controllerType);
    r->fpgaType = sim_search_int(d, "fpgaType", d->fpgaType);
    r->pid = sim_search_text(d, "pid", d->pid);
    r->barcode = sim_search_text(d, "barcode", d->barcode);
    r->screenName = sim_search_text(d, "screenName", d->screenName);
    r->commMode = sim_search_int(d, "commMode", d->commMode);
    r->ethPort = sim_search_int(d, "ethPort", d->port);
    r->ethIP = sim_search_text(d, "ethIP", d->ethIP);
    r->ethGate = sim_search_text(d, "ethGate", d->ethGate);
    r->ethMask = sim_search_text(d, "ethMask", d->ethMask);
    r->apPort = sim_search_int(d, "apPort", SIM_JORN_AP_PORT);
    r->apIp = sim_search_text(d, "apIp", d->apIp);
    r->singleUdp = sim_search_int(d, "singleUdp", SIM_SEARCH_SINGLE_UDP);
}

/* An armed status is reported in the header together with the devices found,
 * as a search that ended badly still lists what it saw. */
static SimArrayHeader *sim_search(const char *entry, int32_t clear, bool processors, size_t recordSize,
                                  void (*fill)(void *record, const SimDevice *device)) {
    sim_lock();
    sim_log_begin(entry);
    sim_log_int(clear);
    sim_log_end();
    int32_t status = SIM_OK;
    sim_take_failure(entry, &status);
    SimArrayHeader *header = calloc(1, sizeof *header);
    if (header) {
        int32_t count = 0;
        for (size_t i = 0; i < sim_device_count; i++)
            if ((sim_devices[i].seriesType == SIM_SERIES_JORN) == processors) count++;
        char *records = count ? calloc((size_t)count, recordSize) : NULL;
        if (count && !records) {
            count = 0;
            status = SIM_ERR_FAILED;
        }
        int32_t at = 0;
        for (size_t i = 0; records && i < sim_device_count; i++)
            if ((sim_devices[i].seriesType == SIM_SERIES_JORN) == processors)
                fill(records + (size_t)at++ * recordSize, &sim_devices[i]);
        header->elements = records;
        header->count = count;
        header->status = status;
        sim_take_array_count(entry, header);
    }
    sim_unlock();
    return header;
}

SIM_EXPORT SimArrayHeader *ScreenSearch(int32_t clear) {
    return sim_search("ScreenSearch", clear, false, sizeof(TarqDevice), sim_fill_controller);
}

SIM_EXPORT SimArrayHeader *JORNScreenSearch(int32_t clear) {
    return sim_search("JORNScreenSearch", clear, true, sizeof(TarqJORNDevice), sim_fill_jorn);
}

/* Tests only: what the next searches report for one field of the device with
 * `barcode`. Mode 0 reports `text` (an integer field reads it as decimal), 1
 * a null text pointer, 2 a text that is not UTF-8. SimReset forgets it. */
SIM_EXPORT int32_t SimSetSearchField(const char *barcode, const char *field, const char *text, int32_t mode) {
    if (!field || strlen(field) >= sizeof((SimSearchOverride *)0)->field || mode < 0 || mode > 2) return SIM_ERR_ARGUMENT;
    sim_lock();
    SimDevice *d = sim_device_by_barcode(barcode);
    int32_t status = SIM_ERR_ARGUMENT;
    if (d) {
        SimSearchOverride *slot = NULL;
        for (int i = 0; i < SIM_SEARCH_OVERRIDES && !slot; i++)
            if (d->searchOverrides[i].mode && !strcmp(d->searchOverrides[i].field, field)) slot = &d->searchOverrides[i];
        for (int i = 0; i < SIM_SEARCH_OVERRIDES && !slot; i++)
            if (!d->searchOverrides[i].mode) slot = &d->searchOverrides[i];
        if (slot) {
            sim_copy_text(slot->field, sizeof slot->field, field);
            sim_copy_text(slot->text, sizeof slot->text, text ? text : "");
            slot->mode = mode + 1;
            status = SIM_OK;
        } else {
            status = SIM_ERR_FAILED;
        }
    }
    sim_unlock();
    return status;
}
