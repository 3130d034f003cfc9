package expo.modules.servicekeeper

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import com.facebook.react.HeadlessJsTaskService

/**
 * After a reboot or an update of the app, starts the JavaScript task that brings the
 * delivery service back, when the service asked for it when it last started.
 */
class ServiceRestartReceiver : BroadcastReceiver() {
  override fun onReceive(context: Context, intent: Intent) {
    val prefs = context.getSharedPreferences(PREFS, Context.MODE_PRIVATE)
    val wanted = when (intent.action) {
      Intent.ACTION_BOOT_COMPLETED -> prefs.getBoolean(KEY_AFTER_BOOT, false)
      Intent.ACTION_MY_PACKAGE_REPLACED -> prefs.getBoolean(KEY_AFTER_UPDATE, false)
      else -> false
    }
    if (!wanted) return
    context.startService(Intent(context, ServiceRestartTask::class.java))
    HeadlessJsTaskService.acquireWakeLockNow(context)
  }
}
