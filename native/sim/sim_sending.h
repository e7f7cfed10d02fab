/* The sending card of each device and the receiving cards chained behind
 * its output ports (sim_sending.c, sim_card_chain.c). Included by sim.h. */
#ifndef NELVORA_SIM_SENDING_H
#define NELVORA_SIM_SENDING_H

#include <stdbool.h>
#include <stddef.h>
#include <stdint.h>

#define SIM_PORTS_MAX 16
#define SIM_CHAIN_MAX 32
#define SIM_MFC_MAX 4
/* Every card of every chain, one unanswered slot per port and the multi-function cards. */
#define SIM_COLLECTED_MAX (SIM_PORTS_MAX * (SIM_CHAIN_MAX + 1) + SIM_MFC_MAX)

/* Statuses of the sending-card entries (native codes the app has texts for). */
enum {
    SIM_ERR_NO_FILE = 8002,  /* no card file of that name */
    SIM_ERR_NO_MODEL = 8006, /* no sending card for that controller type */
};

/* One output port's area, as the native record lays it out (24 bytes). */
typedef struct SimPortArea {
    int32_t x, y, w, h, maxW, maxH;
} SimPortArea;

/* The output set-up of a sending card. The device keeps its own; each
 * backend base keeps a working copy that the read and send entries move. */
typedef struct SimOutputSetup {
    SimPortArea ports[SIM_PORTS_MAX];
    int32_t lcdX, lcdY;
    int32_t portAreaCustom; /* 0 automatic, 1 custom */
} SimOutputSetup;

/* The native record of one card, 228 bytes; texts in fixed byte arrays. */
typedef struct SimFpgaRecord {
    int32_t valid, fpgaClass, fpgaType, fpgaStatus, fpgaFunctionCode;
    int32_t functions[8]; /* a 0 ends the list */
    uint8_t name[128];
    uint8_t version[16];
    uint8_t subVersion[8];
    int32_t portOrd, cardOrd;
    int32_t frameCountNormal0, frameCountError0, frameCountNormal1, frameCountError1;
} SimFpgaRecord;

/* What a backend base holds besides its identity; a new one starts empty. */
typedef struct SimBaseState {
    SimOutputSetup output;
    /* the records readBackendVersions collected, in the device's order */
    int32_t collectedCount;
    SimFpgaRecord collected[SIM_COLLECTED_MAX];
} SimBaseState;

/* One receiving card on a chain, as the device holds it. */
typedef struct SimChainCard {
    SimFpgaRecord record;
    int32_t mappingMode;
} SimChainCard;

/* The sending card of one device. */
typedef struct SimSendingCard {
    SimOutputSetup output;
    int32_t chainLength[SIM_PORTS_MAX];
    SimChainCard chain[SIM_PORTS_MAX][SIM_CHAIN_MAX];
    int32_t mfcCount;
} SimSendingCard;

/* One sending-card model, keyed by controller type. */
typedef struct SimSendingModel {
    int32_t controllerType;
    const char *deviceName;
    const char *fpgaName;
    int32_t fpgaType;
    int32_t portCount;
    int32_t backendMode;
    int32_t maxPortWidth, maxPortHeight;          /* the largest area one port drives */
    int32_t maxLedWidth, maxLedHeight, maxLedArea; /* the largest screen */
    int32_t maxFoldWidth, maxFoldCount;            /* an LED width above one fold is folded */
} SimSendingModel;

struct SimDevice;
struct SimBackendBase;

/* The model of a controller type, NULL for none. */
SimSendingModel *sim_sending_model(int32_t controllerType);
/* The sending card of a device of the table. */
SimSendingCard *sim_sending_of(const struct SimDevice *device);
/* True when `entry` goes on: no failure was armed for it, and the device
 * behind the accepted communication handle has the controller type
 * `deviceType`, with the live backend base when `base` asks for one. False
 * with `*status` the status that refuses the call. */
bool sim_sending_ready(const char *entry, int32_t *status, int32_t deviceType, void *backendComm, void *backendBase,
                       struct SimDevice **device, struct SimBackendBase **base);

/* Factory models and sending cards; part of sim_devices_reset. */
void sim_sending_reset(void);
/* Factory chains of every device, and no card files (sim_card_chain.c). */
void sim_card_chain_reset(void);

/* The frame of the sending-card entries: `entry` and `status` in scope, a
 * delay armed for the entry waited out, the lock held from SENDING_BEGIN to
 * SENDING_END; ENTRY_ARMED() takes a failure armed for the entry
 * (sim_controller.h). */
#define SENDING_BEGIN(name)                \
    const char *const entry = name;        \
    int32_t status = SIM_OK;               \
    sim_take_delay(entry);                 \
    sim_lock();                            \
    sim_log_begin(entry)

#define SENDING_END() \
    sim_unlock();     \
    return status

/* A card file keeps a copy of every registered block of receiving-card
 * values; a family that holds such values registers them once at load. */
void sim_card_file_register(void *data, size_t size);

#endif
