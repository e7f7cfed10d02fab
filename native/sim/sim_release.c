/* Release entries of the arrays the library hands out. A pointer the library
 * did not give out (or gave and took back) is refused, never freed. */
#include "sim.h"

static int32_t sim_release(const char *entry, void *array, SimArrayKind kind) {
    sim_lock();
    sim_log_begin(entry);
    sim_log_handle(array);
    sim_log_end();
    int32_t status = SIM_OK;
    if (!sim_take_failure(entry, &status)) status = sim_array_release(array, kind) ? SIM_OK : SIM_ERR_HANDLE;
    sim_unlock();
    return status;
}

SIM_EXPORT void freeBackendCardVersionArray(void *array) {
    sim_release("freeBackendCardVersionArray", array, SIM_ARRAY_BACKEND_CARD_VERSION);
}

SIM_EXPORT int32_t freeUserModeWindowParaArray(void *array) {
    return sim_release("freeUserModeWindowParaArray", array, SIM_ARRAY_WINDOW_PARA);
}

SIM_EXPORT int32_t freeJORNSourceParasArray(void *array) {
    return sim_release("freeJORNSourceParasArray", array, SIM_ARRAY_SOURCE_PARA);
}

SIM_EXPORT int32_t freeJORNCropParasArray(void *array) {
    return sim_release("freeJORNCropParasArray", array, SIM_ARRAY_CROP_PARA);
}

SIM_EXPORT int32_t freeJORNUserModeArray(void *array) {
    return sim_release("freeJORNUserModeArray", array, SIM_ARRAY_USER_MODE);
}

SIM_EXPORT void freeRxcDataTypeArray(void *array) {
    sim_release("freeRxcDataTypeArray", array, SIM_ARRAY_RXC_DATA_TYPE);
}

SIM_EXPORT void freeRxcProtocolTypeArray(void *array) {
    sim_release("freeRxcProtocolTypeArray", array, SIM_ARRAY_RXC_PROTOCOL_TYPE);
}
