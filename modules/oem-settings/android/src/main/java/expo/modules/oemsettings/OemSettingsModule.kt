package expo.modules.oemsettings

import android.content.ComponentName
import android.content.Intent
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class OemSettingsUnavailableException(message: String) : CodedException("ERR_OEM_SETTINGS", message, null)

/** Starts a named activity of a named package: the manufacturers' auto-start managers. */
class OemSettingsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("OemSettings")

    AsyncFunction("openComponent") { pkg: String, activity: String ->
      val context = appContext.reactContext ?: throw OemSettingsUnavailableException("no context")
      val intent = Intent().apply {
        component = ComponentName(pkg, activity)
        addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
      }
      try {
        context.startActivity(intent)
        true
      } catch (e: Exception) {
        throw OemSettingsUnavailableException(e.message ?: "cannot open $pkg/$activity")
      }
    }
  }
}
