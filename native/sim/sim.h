/* Private header of the simulated device library. Only entries marked
 * SIM_EXPORT are visible to the host; everything else stays inside. */
#ifndef NELVORA_SIM_H
#define NELVORA_SIM_H

#include <stdbool.h>
#include <stddef.h>
#include <stdint.h>

#include "sim_controller.h"
#include "sim_sending.h"

#define SIM_EXPORT __attribute__((visibility("default")))

/* Statuses of the simulation's own refusals. */
enum {
    SIM_OK = 0,
    SIM_ERR_FAILED = 1,    /* the operation could not be done */
    SIM_ERR_ARGUMENT = 2,  /* a null pointer, a malformed text, or no such object on the device */
    SIM_ERR_HANDLE = 3,    /* a null handle, or one the library never gave out */
    SIM_ERR_RANGE = 18,    /* a value out of its range: what a device answers for it */
    SIM_ERR_PASSWORD = 20, /* the communication password does not match */
};

/* Series types of the controllers (the catalogue's numbering). */
enum {
    SIM_SERIES_CYRA = 0,
    SIM_SERIES_DUNN = 1,
    SIM_SERIES_SORV = 2,
    SIM_SERIES_YELM = 3,
    SIM_SERIES_JORN = 7,
};

#define SIM_TEXT_MAX 64

/* One card of a receiving-card map, as the sends pass it (sim_solidify.c). */
typedef struct SimRxcCard {
    int32_t isEmpty, isSet, zero, serialPort, index, x, y, width, height;
} SimRxcCard;

/* The largest map a send takes: the editor's 256 × 256 grid. */
#define SIM_RXC_CARDS_MAX 65536

/* A map's cards are a C allocation of `count` cards (NULL when none), owned
 * by the map: sim_rxc_map_copy replaces them, sim_rxc_map_free releases them. */
typedef struct SimRxcMap {
    int32_t count, colCount, rowCount;
    SimRxcCard *cards;
} SimRxcMap;

/* SIM_OK, or SIM_ERR_FAILED (the map unchanged) when there is no memory. */
int32_t sim_rxc_map_copy(SimRxcMap *map, const SimRxcCard *cards, int32_t count, int32_t colCount, int32_t rowCount);
void sim_rxc_map_free(SimRxcMap *map);

/* A field of a device's search record set by SimSetSearchField (tests only). */
typedef struct SimSearchOverride {
    char field[24];
    char text[SIM_TEXT_MAX];
    int32_t mode; /* 0 unused slot, else SIM_SEARCH_* */
} SimSearchOverride;

enum { SIM_SEARCH_TEXT = 1, SIM_SEARCH_NULL, SIM_SEARCH_INVALID };

#define SIM_SEARCH_OVERRIDES 8

/* One device on the simulated network. Identity fields are fixed; the rest is
 * state that writes change and reads return, put back by SimReset. */
typedef struct SimDevice {
    /* identity */
    int32_t seriesType;
    int32_t controllerType;
    int32_t fpgaType;
    int32_t port;
    int32_t commMode;
    const char *barcode;
    const char *pid;
    const char *ethIP;
    const char *ethGate;
    const char *ethMask;
    const char *wifiIP;
    const char *wifiGate;
    const char *wifiMask;
    const char *apIp;
    /* state */
    char password[SIM_TEXT_MAX];
    char screenName[SIM_TEXT_MAX];
    int32_t width;
    int32_t height;
    int32_t brightness;
    int32_t volume;
    int32_t screenOn;
    /* receiving cards: the map last sent, the map fixed in the cards, the two
     * "not yet solidified" flags and the progress of a running send */
    SimRxcMap rxcSent;
    SimRxcMap rxcSolid;
    int32_t rxcScanUnsaved;
    int32_t rxcAnyUnsaved;
    float rxcPercent;
    float rxcVelocity;
    char rxcProgressText[SIM_TEXT_MAX];
    /* search record fields changed by a test */
    SimSearchOverride searchOverrides[SIM_SEARCH_OVERRIDES];
    /* brightness, power, status and parameters (sim_controller.h) */
    SimControllerState controller;
} SimDevice;

/* The device table, in search order. */
extern SimDevice sim_devices[];
extern const size_t sim_device_count;

SimDevice *sim_device_by_address(const char *address, int32_t port);
SimDevice *sim_device_by_barcode(const char *barcode);
/* SIM_OK when the device takes `password`, SIM_ERR_PASSWORD otherwise. */
int32_t sim_check_password(const SimDevice *device, const char *password);

/* Library-wide state besides the devices. */
typedef struct SimGlobals {
    bool initialised; /* NelvoraInit was called */
    char initDir[512];
    int32_t language;
} SimGlobals;

extern SimGlobals sim_globals;

/* One lock guards all state: entries may be called from several threads. */
void sim_lock(void);
void sim_unlock(void);

/* Call log, written under the lock. An entry opens its line with
 * sim_log_begin, adds its value arguments in order and closes it. */
void sim_log_begin(const char *entry);
void sim_log_int(int64_t value);
void sim_log_float(double value);
void sim_log_bool(bool value);
void sim_log_text(const char *text);
void sim_log_handle(const void *handle);
void sim_log_end(void);

/* When SimFailNext armed `entry`, disarms it and answers true with the
 * status to answer instead of doing the work. */
bool sim_take_failure(const char *entry, int32_t *status);
/* Waits out a delay armed for the entry by SimDelayNext (called without the lock). */
void sim_take_delay(const char *entry);
/* Sleeps `ms` milliseconds on the calling thread. */
void sim_sleep_ms(int32_t ms);

/* Handles: real allocations, remembered so that a stale or foreign pointer
 * is refused instead of followed. */
typedef enum SimHandleKind {
    SIM_HANDLE_FIXTURE = 1,
    SIM_HANDLE_BACKEND_BASE,
    SIM_HANDLE_BACKEND_COMM,
    SIM_HANDLE_RXC_CONTROLLER,
    SIM_HANDLE_JORN_MODE_PARAS,
} SimHandleKind;

void *sim_handle_new(SimHandleKind kind, size_t size);
/* The handle's memory when `handle` is a live handle of `kind`, else NULL. */
void *sim_handle_get(const void *handle, SimHandleKind kind);
/* Frees a live handle of `kind`; answers false for anything else. */
bool sim_handle_release(void *handle, SimHandleKind kind);
void sim_handles_release_all(void);
int32_t sim_handles_live(void);

/* What the connection handles stand for (sim_connections.c). */
typedef struct SimBackendBase {
    int32_t deviceType, fpgaType, serialType;
    SimBaseState sending; /* its copy of the sending card's set-up (sim_sending.h) */
} SimBackendBase;

typedef struct SimRxcController {
    void *backendBase; /* the backend base it was created from */
} SimRxcController;

typedef struct SimBackendComm {
    SimDevice *device;
    int32_t serialType;
    int32_t mode;
    bool accepted; /* the device took the password */
} SimBackendComm;

/* A video processor's mode-parameter block (sim_jorn.c). */
typedef struct SimJornModeParas SimJornModeParas;

/* The device behind a live communication handle that the device accepted;
 * NULL with *status SIM_ERR_HANDLE (null, unknown) or SIM_ERR_PASSWORD. */
SimDevice *sim_comm_device(const void *backendComm, int32_t *status);
/* SIM_OK when `rxcController` is live and was created from the live `backendBase`. */
int32_t sim_check_rxc(const void *backendBase, const void *rxcController);

/* Arrays the library hands out and takes back through a release entry. They
 * start with the common 16-byte header; the element block and the texts the
 * elements point to belong to the array. */
typedef struct SimArrayHeader {
    void *elements;
    int32_t count;
    int32_t status;
} SimArrayHeader;

typedef enum SimArrayKind {
    SIM_ARRAY_FIXTURE = 1,
    SIM_ARRAY_BACKEND_CARD_VERSION,
    SIM_ARRAY_WINDOW_PARA,
    SIM_ARRAY_SOURCE_PARA,
    SIM_ARRAY_CROP_PARA,
    SIM_ARRAY_USER_MODE,
    SIM_ARRAY_RXC_DATA_TYPE,
    SIM_ARRAY_RXC_PROTOCOL_TYPE,
    SIM_ARRAY_JORN_OUTPUT_PARA,
} SimArrayKind;

/* A zero-filled array of `count` elements of the kind's size. */
SimArrayHeader *sim_array_new(SimArrayKind kind, int32_t count, int32_t status);
/* Frees a live array of `kind` with its texts; answers false for anything else. */
bool sim_array_release(void *array, SimArrayKind kind);
void sim_arrays_release_all(void);
int32_t sim_arrays_live(void);
/* Stores a copy of `text` at `offset` of element `index` (a text pointer field). */
void sim_array_set_text(SimArrayHeader *array, SimArrayKind kind, int32_t index, size_t offset, const char *text);

/* When SimArrayCountNext armed `entry`, disarms it and writes the armed
 * count into the header (the elements stay as the entry made them). */
void sim_take_array_count(const char *entry, SimArrayHeader *header);

/* Copies `text` into a caller's buffer of `size` bytes, always terminated. */
void sim_copy_text(char *buffer, size_t size, const char *text);
/* A malloc'ed copy; the caller frees it with free(). */
char *sim_strdup(const char *text);

void sim_devices_reset(void);
/* Family state that sim_devices_reset puts back too. */
void sim_chip_reset(void);
void sim_network_reset(void);
void sim_rxc_params_reset(void);
void sim_jorn_reset(void);
void sim_rxc_data_reset(void);
void sim_solidify_reset(void);

#endif
