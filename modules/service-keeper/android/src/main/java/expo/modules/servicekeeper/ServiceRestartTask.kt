package expo.modules.servicekeeper

import android.content.Intent
import com.facebook.react.HeadlessJsTaskService
import com.facebook.react.bridge.Arguments
import com.facebook.react.jstasks.HeadlessJsTaskConfig

/** Runs the app's "OrvalinServiceRestart" task, which starts the delivery service again. */
class ServiceRestartTask : HeadlessJsTaskService() {
  override fun getTaskConfig(intent: Intent?): HeadlessJsTaskConfig =
    HeadlessJsTaskConfig("OrvalinServiceRestart", Arguments.createMap(), 60_000, true)
}
