package expo.modules.servicekeeper

import android.content.Context
import android.net.wifi.WifiManager
import android.os.Build
import android.os.PowerManager
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

internal const val PREFS = "orvalin_service_keeper"
internal const val KEY_AFTER_BOOT = "restart_after_boot"
internal const val KEY_AFTER_UPDATE = "restart_after_update"

class ServiceKeeperUnavailableException(message: String) :
  CodedException("ERR_SERVICE_KEEPER", message, null)

/**
 * What the delivery service needs beyond the notification library: whether the system's
 * boot and app-update broadcasts start it again, and the wake and Wi-Fi locks it holds
 * while it runs.
 */
class ServiceKeeperModule : Module() {
  private var wakeLock: PowerManager.WakeLock? = null
  private var wifiLock: WifiManager.WifiLock? = null

  private fun context(): Context =
    appContext.reactContext?.applicationContext ?: throw ServiceKeeperUnavailableException("no context")

  override fun definition() = ModuleDefinition {
    Name("ServiceKeeper")

    AsyncFunction("setRestart") { afterBoot: Boolean, afterUpdate: Boolean ->
      context().getSharedPreferences(PREFS, Context.MODE_PRIVATE).edit()
        .putBoolean(KEY_AFTER_BOOT, afterBoot)
        .putBoolean(KEY_AFTER_UPDATE, afterUpdate)
        .apply()
    }

    AsyncFunction("acquireLocks") { wake: Boolean, wifi: Boolean ->
      val ctx = context()
      if (wake && wakeLock?.isHeld != true) {
        val pm = ctx.getSystemService(Context.POWER_SERVICE) as PowerManager
        wakeLock = pm.newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, "orvalin:delivery").apply {
          setReferenceCounted(false)
          acquire()
        }
      }
      if (wifi && wifiLock?.isHeld != true) {
        val wm = ctx.getSystemService(Context.WIFI_SERVICE) as WifiManager
        val mode = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
          WifiManager.WIFI_MODE_FULL_LOW_LATENCY
        } else {
          @Suppress("DEPRECATION") WifiManager.WIFI_MODE_FULL_HIGH_PERF
        }
        wifiLock = wm.createWifiLock(mode, "orvalin:delivery").apply {
          setReferenceCounted(false)
          acquire()
        }
      }
    }

    AsyncFunction("releaseLocks") {
      wakeLock?.let { if (it.isHeld) it.release() }
      wifiLock?.let { if (it.isHeld) it.release() }
      wakeLock = null
      wifiLock = null
    }

    OnDestroy {
      wakeLock?.let { if (it.isHeld) it.release() }
      wifiLock?.let { if (it.isHeld) it.release() }
    }
  }
}
