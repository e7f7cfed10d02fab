/* The start entries and the language request, which may come first. */
#include "sim.h"

SIM_EXPORT int32_t TarqInit(const char *configDir, const char *dataDir) {
    sim_lock();
    sim_log_begin("TarqInit");
    sim_log_text(configDir);
    sim_log_text(dataDir);
    sim_log_end();
    int32_t status = SIM_OK;
    if (!sim_take_failure("TarqInit", &status) && (!configDir || !dataDir)) status = SIM_ERR_ARGUMENT;
    sim_unlock();
    return status;
}

/* Accepts being called again: each call takes the directory anew. */
SIM_EXPORT int32_t NelvoraInit(const char *configDir, const char *dataDir) {
    sim_lock();
    sim_log_begin("NelvoraInit");
    sim_log_text(configDir);
    sim_log_text(dataDir);
    sim_log_end();
    int32_t status = SIM_OK;
    if (!sim_take_failure("NelvoraInit", &status)) {
        if (!configDir || !dataDir) {
            status = SIM_ERR_ARGUMENT;
        } else {
            sim_copy_text(sim_globals.initDir, sizeof sim_globals.initDir, configDir);
            sim_globals.initialised = true;
        }
    }
    sim_unlock();
    return status;
}

/* Answered before NelvoraInit too: the app sends it while it starts. */
SIM_EXPORT int32_t TarqSetProgramLanguage(int32_t language) {
    sim_lock();
    sim_log_begin("TarqSetProgramLanguage");
    sim_log_int(language);
    sim_log_end();
    int32_t status = SIM_OK;
    if (!sim_take_failure("TarqSetProgramLanguage", &status)) {
        if (language < 0) status = SIM_ERR_RANGE;
        else sim_globals.language = language;
    }
    sim_unlock();
    return status;
}
