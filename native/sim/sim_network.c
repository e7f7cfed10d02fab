/* Controller network, password and firmware entries: the access-point Wi-Fi,
 * the communication password, the firmware transfer with its progress, the
 * screen capture and fonts. Each addresses a device by address and port and
 * is accepted with its communication password. */
#include "sim.h"

#include <stdio.h>
#include <string.h>
#include <time.h>

/* Native statuses of this family (the codes the app has texts for). */
enum {
    SIM_ERR_BUSY = 3,               /* a firmware transfer is already under way */
    SIM_ERR_FILE_MISSING = 6,       /* the firmware file cannot be opened */
    SIM_ERR_FILE_READ = 8,          /* the firmware file broke off while it was sent */
    SIM_ERR_FILE_INVALID = 11,      /* an empty firmware file */
    SIM_ERR_FONT_MISSING = 12,      /* the font file cannot be opened */
    SIM_ERR_FIRMWARE_TYPE = 13,     /* the firmware is for another series */
    SIM_ERR_NO_PASSWORD_SET = 22,   /* deleting a password the device does not have */
    SIM_ERR_PASSWORD_MISSING = 23,  /* the device has a password and none was given */
    SIM_ERR_PASSWORD_WRONG = 1022,  /* a wrong password, as video processors answer it */
    SIM_ERR_PATH = 1024,            /* the capture cannot be written there */
    SIM_ERR_AP_PASSWORD = 1034,     /* an access-point password of 1 to 7 characters */
    SIM_ERR_UNREACHABLE = 3203,     /* no device at that address and port */
};

#define SIM_NET_DEVICES 16
#define SIM_AP_TEXT 128
#define SIM_FONTS_MAX 32
/* Time one firmware packet takes on the simulated wire. */
#define SIM_PACKET_NS 2000000L

/* The access point of each device, by its index in sim_devices. */
typedef struct SimAccessPoint {
    char ssid[SIM_TEXT_MAX];
    char password[SIM_TEXT_MAX];
    char newIP[SIM_TEXT_MAX];
    int32_t duration;
    int32_t channel;
    int32_t security;
} SimAccessPoint;

static SimAccessPoint sim_ap[SIM_NET_DEVICES];

/* The one transfer the library runs at a time; its progress stays readable
 * after it ends, until the next one starts. A test may hold a transfer once
 * it has sent `hold` percent, until the hold is lifted. */
static struct {
    bool running;
    float percent;
    float packets;
    bool holding;
    float hold;
    bool released; /* the running transfer goes on past the hold */
} sim_firmware;

static char sim_fonts[SIM_FONTS_MAX][SIM_TEXT_MAX];
static int32_t sim_font_count;

static void factory_access_point(size_t i) {
    SimAccessPoint *ap = &sim_ap[i];
    memset(ap, 0, sizeof *ap);
    snprintf(ap->ssid, sizeof ap->ssid, "Nelvora-%s", sim_devices[i].barcode);
    sim_copy_text(ap->password, sizeof ap->password, "88888888");
    ap->channel = 6;
    ap->security = 1;
}

void sim_network_reset(void) {
    for (size_t i = 0; i < sim_device_count && i < SIM_NET_DEVICES; i++) factory_access_point(i);
    memset(&sim_firmware, 0, sizeof sim_firmware);
    memset(sim_fonts, 0, sizeof sim_fonts);
    sim_font_count = 0;
}

static SimAccessPoint *access_point(const SimDevice *d) {
    size_t i = (size_t)(d - sim_devices);
    return i < SIM_NET_DEVICES ? &sim_ap[i] : NULL;
}

/* A device with a password answers 23 when none is given, and a wrong one
 * with 20 (a controller) or 1022 (a video processor). */
static int32_t check_password(const SimDevice *d, const char *given) {
    if (!d->password[0]) return SIM_OK;
    if (!given || !given[0]) return SIM_ERR_PASSWORD_MISSING;
    if (strcmp(d->password, given)) return d->seriesType == SIM_SERIES_JORN ? SIM_ERR_PASSWORD_WRONG : SIM_ERR_PASSWORD;
    return SIM_OK;
}

/* The addressed device once it accepted the password, or NULL with the
 * status to answer. Called under the lock. */
static SimDevice *reach(const char *address, int32_t port, const char *password, int32_t *status) {
    SimDevice *d = sim_device_by_address(address, port);
    if (!d || !access_point(d)) {
        *status = SIM_ERR_UNREACHABLE;
        return NULL;
    }
    *status = check_password(d, password);
    return *status == SIM_OK ? d : NULL;
}

/* Passwords stay out of the call log: only whether one was given. */
static void sim_log_secret(const char *secret) { sim_log_bool(secret && secret[0]); }

#define NET_BEGIN(name)                 \
    static const char *const entry = name; \
    int32_t status = SIM_OK;            \
    sim_lock();                         \
    sim_log_begin(entry)

#define NET_ARMED() sim_take_failure(entry, &status)

/* ---- Wi-Fi and access point ------------------------------------------- */

SIM_EXPORT int32_t VRKRestoreDeviceWifi(const char *address, int32_t port, const char *password) {
    NET_BEGIN("VRKRestoreDeviceWifi");
    sim_log_text(address);
    sim_log_int(port);
    sim_log_secret(password);
    sim_log_end();
    SimDevice *d;
    if (!NET_ARMED() && (d = reach(address, port, password, &status))) factory_access_point((size_t)(d - sim_devices));
    sim_unlock();
    return status;
}

SIM_EXPORT int32_t SetDeviceApWifi(const char *remoteIp, const char *barcode, const char *address, int32_t port,
                                   const char *password, const char *newIP, const char *wifiPassword, const char *ssid,
                                   int32_t isVRK, int32_t serialType, int32_t duration, int32_t singleUdp) {
    NET_BEGIN("SetDeviceApWifi");
    sim_log_text(remoteIp);
    sim_log_text(barcode);
    sim_log_text(address);
    sim_log_int(port);
    sim_log_secret(password);
    sim_log_text(newIP);
    sim_log_secret(wifiPassword);
    sim_log_text(ssid);
    sim_log_int(isVRK);
    sim_log_int(serialType);
    sim_log_int(duration);
    sim_log_int(singleUdp);
    sim_log_end();
    SimDevice *d;
    if (!NET_ARMED() && (d = reach(address, port, password, &status))) {
        size_t pwd = wifiPassword ? strlen(wifiPassword) : 0;
        if (!ssid || !ssid[0] || strlen(ssid) >= SIM_TEXT_MAX || !newIP || strlen(newIP) >= SIM_TEXT_MAX) {
            status = SIM_ERR_ARGUMENT;
        } else if (duration < 0) {
            status = SIM_ERR_RANGE;
        } else if ((pwd > 0 && pwd < 8) || pwd >= SIM_TEXT_MAX) {
            status = SIM_ERR_AP_PASSWORD;
        } else {
            SimAccessPoint *ap = access_point(d);
            sim_copy_text(ap->ssid, sizeof ap->ssid, ssid);
            sim_copy_text(ap->password, sizeof ap->password, wifiPassword);
            sim_copy_text(ap->newIP, sizeof ap->newIP, newIP);
            ap->duration = duration;
        }
    }
    sim_unlock();
    return status;
}

SIM_EXPORT int32_t ReadDeviceAP(const char *remoteIp, const char *barcode, char *address, int32_t port, char *password,
                                char *wifiPassword, char *ssid, int32_t *channel, int32_t *security, int32_t vrk,
                                int32_t seriesType, int32_t *duration, int32_t singleUdp) {
    NET_BEGIN("ReadDeviceAP");
    sim_log_text(remoteIp);
    sim_log_text(barcode);
    sim_log_text(address);
    sim_log_int(port);
    sim_log_secret(password);
    sim_log_int(vrk);
    sim_log_int(seriesType);
    sim_log_int(singleUdp);
    sim_log_end();
    SimDevice *d;
    if (!NET_ARMED() && (d = reach(address, port, password, &status))) {
        if (!wifiPassword || !ssid || !channel || !security || !duration) {
            status = SIM_ERR_ARGUMENT;
        } else {
            const SimAccessPoint *ap = access_point(d);
            sim_copy_text(wifiPassword, SIM_AP_TEXT, ap->password);
            sim_copy_text(ssid, SIM_AP_TEXT, ap->ssid);
            *channel = ap->channel;
            *security = ap->security;
            *duration = ap->duration;
        }
    }
    sim_unlock();
    return status;
}

/* ---- communication password ------------------------------------------- */

SIM_EXPORT int32_t SetCommunicationPassword(const char *address, int32_t port, const char *password,
                                            const char *newPassword, int32_t serialType) {
    NET_BEGIN("SetCommunicationPassword");
    sim_log_text(address);
    sim_log_int(port);
    sim_log_secret(password);
    sim_log_secret(newPassword);
    sim_log_int(serialType);
    sim_log_end();
    SimDevice *d;
    if (!NET_ARMED() && (d = reach(address, port, password, &status))) {
        if (!newPassword || !newPassword[0] || strlen(newPassword) >= sizeof d->password) status = SIM_ERR_ARGUMENT;
        else sim_copy_text(d->password, sizeof d->password, newPassword);
    }
    sim_unlock();
    return status;
}

SIM_EXPORT int32_t DeleteCommunicationPassword(const char *address, int32_t port, const char *password,
                                               int32_t serialType) {
    NET_BEGIN("DeleteCommunicationPassword");
    sim_log_text(address);
    sim_log_int(port);
    sim_log_secret(password);
    sim_log_int(serialType);
    sim_log_end();
    if (!NET_ARMED()) {
        SimDevice *d = sim_device_by_address(address, port);
        if (d && !d->password[0]) status = SIM_ERR_NO_PASSWORD_SET;
        else if ((d = reach(address, port, password, &status))) d->password[0] = 0;
    }
    sim_unlock();
    return status;
}

/* ---- firmware --------------------------------------------------------- */

static void pause_ns(long ns) {
    struct timespec t = {0, ns};
    nanosleep(&t, NULL);
}

/* While a test holds the transfer at what it has sent so far. Called under the lock. */
static bool held(void) { return sim_firmware.holding && !sim_firmware.released && sim_firmware.percent >= sim_firmware.hold; }

/* Sends the file in packets of `packetLen` bytes. The lock is let go between
 * packets, so progress reads and other entries go on while it runs. */
SIM_EXPORT int32_t UpdateFirmware(const char *address, int32_t port, const char *password, const char *filePath,
                                  int32_t serialType, int32_t packetLen) {
    NET_BEGIN("UpdateFirmware");
    sim_log_text(address);
    sim_log_int(port);
    sim_log_secret(password);
    sim_log_text(filePath);
    sim_log_int(serialType);
    sim_log_int(packetLen);
    sim_log_end();
    FILE *file = NULL;
    long size = 0;
    SimDevice *d;
    if (!NET_ARMED() && (d = reach(address, port, password, &status))) {
        if (sim_firmware.running) {
            status = SIM_ERR_BUSY;
        } else if (!filePath) {
            status = SIM_ERR_ARGUMENT;
        } else if (packetLen <= 0) {
            status = SIM_ERR_RANGE;
        } else if (serialType != d->seriesType) {
            status = SIM_ERR_FIRMWARE_TYPE;
        } else if (!(file = fopen(filePath, "rb"))) {
            status = SIM_ERR_FILE_MISSING;
        } else if (fseek(file, 0, SEEK_END) || (size = ftell(file)) <= 0 || fseek(file, 0, SEEK_SET)) {
            status = SIM_ERR_FILE_INVALID;
        } else {
            sim_firmware.running = true;
            sim_firmware.percent = 0;
            sim_firmware.packets = 0;
            sim_firmware.released = false;
        }
    }
    if (status != SIM_OK) {
        if (file) fclose(file);
        sim_unlock();
        return status;
    }
    sim_unlock();

    char chunk[4096];
    long sent = 0;
    while (sent < size) {
        long packet = 0;
        while (packet < packetLen && sent + packet < size) {
            long want = packetLen - packet;
            if (want > (long)sizeof chunk) want = (long)sizeof chunk;
            size_t got = fread(chunk, 1, (size_t)want, file);
            if (!got) break;
            packet += (long)got;
        }
        if (!packet) break;
        sent += packet;
        sim_lock();
        sim_firmware.percent = (float)(100.0 * (double)sent / (double)size);
        sim_firmware.packets += 1;
        sim_unlock();
        pause_ns(SIM_PACKET_NS);
        for (;;) {
            sim_lock();
            bool wait = held();
            sim_unlock();
            if (!wait) break;
            pause_ns(1000000L);
        }
    }
    fclose(file);

    sim_lock();
    sim_firmware.running = false;
    sim_unlock();
    return sent == size ? SIM_OK : SIM_ERR_FILE_READ;
}

/* Percent of the transfer under way (or the last one), and its packets sent. */
SIM_EXPORT int32_t GetUpdateFirmwareProgress(float *percent, float *packets) {
    NET_BEGIN("GetUpdateFirmwareProgress");
    sim_log_end();
    if (!NET_ARMED()) {
        if (!percent || !packets) {
            status = SIM_ERR_ARGUMENT;
        } else {
            *percent = sim_firmware.percent;
            *packets = sim_firmware.packets;
        }
    }
    sim_unlock();
    return status;
}

/* Test control: a transfer that has sent `percent` (0 to 100) or more goes no
 * further (and does not end) until the hold is lifted by a negative value or a
 * reset; the progress read goes on answering meanwhile. */
SIM_EXPORT int32_t SimHoldFirmware(int32_t percent) {
    if (percent > 100) return SIM_ERR_ARGUMENT;
    sim_lock();
    sim_firmware.holding = percent >= 0;
    sim_firmware.hold = (float)percent;
    sim_unlock();
    return SIM_OK;
}

/* Test control: the running transfer goes on past the hold, which stays for
 * the next one. */
SIM_EXPORT int32_t SimReleaseFirmware(void) {
    sim_lock();
    sim_firmware.released = true;
    sim_unlock();
    return SIM_OK;
}

/* Test control: 1 while a firmware transfer runs, else 0. */
SIM_EXPORT int32_t SimFirmwareRunning(void) {
    sim_lock();
    int32_t running = sim_firmware.running ? 1 : 0;
    sim_unlock();
    return running;
}

/* ---- capture and fonts ------------------------------------------------ */

/* Writes the screen, an eighth of its size, as a binary PPM picture. */
static bool write_capture(const SimDevice *d, const char *path) {
    FILE *f = fopen(path, "wb");
    if (!f) return false;
    int w = d->width / 8 > 0 ? d->width / 8 : 1;
    int h = d->height / 8 > 0 ? d->height / 8 : 1;
    bool ok = fprintf(f, "P6\n%d %d\n255\n", w, h) > 0;
    for (int y = 0; ok && y < h; y++)
        for (int x = 0; ok && x < w; x++) {
            unsigned char px[3] = {(unsigned char)(x * 255 / w), (unsigned char)(y * 255 / h), (unsigned char)d->brightness};
            ok = fwrite(px, 1, 3, f) == 3;
        }
    return fclose(f) == 0 && ok;
}

/* The password comes after the picture path here. */
SIM_EXPORT int32_t ScreenCapture(const char *address, int32_t port, const char *picPath, const char *password,
                                 int32_t serialType) {
    NET_BEGIN("ScreenCapture");
    sim_log_text(address);
    sim_log_int(port);
    sim_log_text(picPath);
    sim_log_secret(password);
    sim_log_int(serialType);
    sim_log_end();
    SimDevice *d;
    if (!NET_ARMED() && (d = reach(address, port, password, &status))) {
        if (!picPath || !picPath[0] || !write_capture(d, picPath)) status = SIM_ERR_PATH;
    }
    sim_unlock();
    return status;
}

/* Installs a font from a file the library can read; a name added again
 * takes the new file. */
SIM_EXPORT int32_t TarqAddFontStyle(const char *fontName, const char *fontFilePath) {
    NET_BEGIN("TarqAddFontStyle");
    sim_log_text(fontName);
    sim_log_text(fontFilePath);
    sim_log_end();
    if (!NET_ARMED()) {
        FILE *f = NULL;
        if (!fontName || !fontName[0] || strlen(fontName) >= SIM_TEXT_MAX || !fontFilePath) {
            status = SIM_ERR_ARGUMENT;
        } else if (!(f = fopen(fontFilePath, "rb"))) {
            status = SIM_ERR_FONT_MISSING;
        } else {
            int32_t at = 0;
            while (at < sim_font_count && strcmp(sim_fonts[at], fontName)) at++;
            if (at == sim_font_count) {
                if (sim_font_count == SIM_FONTS_MAX) status = SIM_ERR_FAILED;
                else sim_copy_text(sim_fonts[sim_font_count++], SIM_TEXT_MAX, fontName);
            }
        }
        if (f) fclose(f);
    }
    sim_unlock();
    return status;
}
