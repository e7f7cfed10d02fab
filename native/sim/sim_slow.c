/* A fixture entry that blocks its calling thread for a while, the way a slow
 * device does, so tests can keep a worker busy inside a native call. */
#include "sim.h"

/* Sleeps `ms` milliseconds (0 to 60000) without holding the library's lock,
 * so other threads keep calling meanwhile; answers SIM_OK, or the armed
 * status at once. */
SIM_EXPORT int32_t SimFixtureSleep(int32_t ms) {
    int32_t status = SIM_OK;
    sim_lock();
    sim_log_begin("SimFixtureSleep");
    sim_log_int(ms);
    sim_log_end();
    bool armed = sim_take_failure("SimFixtureSleep", &status);
    sim_unlock();
    if (armed) return status;
    if (ms < 0 || ms > 60000) return SIM_ERR_ARGUMENT;
    sim_sleep_ms(ms);
    return SIM_OK;
}
