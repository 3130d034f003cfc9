package expo.modules.smsconsent

import android.app.Activity
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import androidx.core.content.ContextCompat
import androidx.core.content.IntentCompat
import androidx.core.os.BundleCompat
import com.google.android.gms.auth.api.phone.SmsRetriever
import com.google.android.gms.common.api.CommonStatusCodes
import com.google.android.gms.common.api.Status
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val CONSENT_REQUEST_CODE = 0x534d
private const val PLAY_SERVICES_PACKAGE = "com.google.android.gms"

/**
 * One SMS with the user's consent: start the retrieval, wait for Play services' broadcast,
 * show its consent prompt, and hand back the message the user allowed. One retrieval at a
 * time; a new one or `stop` ends the previous with null.
 */
class SmsConsentModule : Module() {
  private var pending: Promise? = null
  private var matcher: Regex? = null
  private var receiver: BroadcastReceiver? = null
  private var receiverContext: Context? = null

  override fun definition() = ModuleDefinition {
    Name("SmsConsent")

    AsyncFunction("retrieveOne") { pattern: String, promise: Promise ->
      finish(null)
      val activity = appContext.currentActivity
      if (activity == null) {
        promise.resolve(null)
        return@AsyncFunction
      }
      pending = promise
      matcher = runCatching { Regex(pattern) }.getOrNull()
      listen(activity)
      SmsRetriever.getClient(activity).startSmsUserConsent(null).addOnFailureListener { finish(null) }
    }

    AsyncFunction("stop") { finish(null) }

    OnActivityResult { _, payload ->
      if (payload.requestCode != CONSENT_REQUEST_CODE) return@OnActivityResult
      val body =
        if (payload.resultCode == Activity.RESULT_OK) {
          payload.data?.getStringExtra(SmsRetriever.EXTRA_SMS_MESSAGE)
        } else {
          null
        }
      finish(body)
    }

    OnDestroy { finish(null) }
  }

  private fun listen(activity: Activity) {
    val r =
      object : BroadcastReceiver() {
        override fun onReceive(context: Context, intent: Intent) {
          if (intent.action != SmsRetriever.SMS_RETRIEVED_ACTION) return
          val extras = intent.extras ?: return finish(null)
          val status = BundleCompat.getParcelable(extras, SmsRetriever.EXTRA_STATUS, Status::class.java)
          if (status?.statusCode != CommonStatusCodes.SUCCESS) return finish(null)
          val consent =
            IntentCompat.getParcelableExtra(intent, SmsRetriever.EXTRA_CONSENT_INTENT, Intent::class.java)
          if (consent == null || !isPlayServicesPrompt(activity, consent)) return finish(null)
          unregister()
          try {
            activity.startActivityForResult(consent, CONSENT_REQUEST_CODE)
          } catch (e: Exception) {
            finish(null)
          }
        }
      }
    ContextCompat.registerReceiver(
      activity,
      r,
      IntentFilter(SmsRetriever.SMS_RETRIEVED_ACTION),
      SmsRetriever.SEND_PERMISSION,
      null,
      ContextCompat.RECEIVER_EXPORTED,
    )
    receiver = r
    receiverContext = activity
  }

  /** The consent prompt must be Play services' own activity and grant nothing. */
  private fun isPlayServicesPrompt(activity: Activity, consent: Intent): Boolean {
    val target = consent.resolveActivity(activity.packageManager) ?: return false
    val grants =
      Intent.FLAG_GRANT_READ_URI_PERMISSION or
        Intent.FLAG_GRANT_WRITE_URI_PERMISSION or
        Intent.FLAG_GRANT_PERSISTABLE_URI_PERMISSION or
        Intent.FLAG_GRANT_PREFIX_URI_PERMISSION
    return target.packageName == PLAY_SERVICES_PACKAGE && (consent.flags and grants) == 0
  }

  private fun unregister() {
    val r = receiver ?: return
    val context = receiverContext
    receiver = null
    receiverContext = null
    runCatching { context?.unregisterReceiver(r) }
  }

  @Synchronized
  private fun finish(body: String?) {
    unregister()
    val p = pending ?: return
    pending = null
    if (body == null) {
      p.resolve(null)
      return
    }
    val code = matcher?.find(body)?.groupValues?.getOrNull(1)
    p.resolve(mapOf("body" to body, "code" to code))
  }
}
