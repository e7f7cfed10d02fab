/* Private header of the receiving-card parameter entries (sim_rxc_params.c,
 * sim_rxc_data.c): the way each opens and closes, and the bad answers a test
 * can force on the next call of one of them. */
#ifndef NELVORA_SIM_RXC_H
#define NELVORA_SIM_RXC_H

#include "sim.h"

/* Opens a card entry: waits out a delay armed for it, takes the lock and
 * starts its log line with the handle; the entry logs its values, then calls
 * rxc_ready. */
void rxc_begin(const char *entry, const void *handle);
/* Ends the log line; SIM_OK when no failure was armed and the handle is a
 * live receiving-card controller. */
int32_t rxc_ready(const char *entry, const void *handle);
/* Releases the lock and answers `status`. */
int32_t rxc_end(int32_t status);

/* Bad answers for SimRxcForceNext. */
typedef enum SimRxcForce {
    SIM_FORCE_COUNT = 1,  /* report this count, whatever the buffer holds */
    SIM_FORCE_NULL_ARRAY, /* return no array at all */
    SIM_FORCE_NULL_TEXT,  /* a null text pointer at this element */
} SimRxcForce;

/* When a test forced `kind` on the next call of `entry`: disarms it and
 * answers true with its value. Called under the lock. */
bool sim_rxc_forced(const char *entry, SimRxcForce kind, int32_t *value);

/* Copies `text` into an option buffer of `size` bytes; a text of `size`
 * bytes or more fills it without a zero byte. */
void sim_put_option(char *buffer, size_t size, const char *text);

/* The chip the cards are set to (sim_chip.c), by its chip identifier. */
int32_t sim_card_chip_id(void);

#endif
