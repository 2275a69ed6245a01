package app.brimly.platformextras

import android.app.AlarmManager
import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.PendingIntent
import android.content.Context
import android.os.Build
import androidx.core.app.NotificationCompat
import androidx.core.app.NotificationManagerCompat
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

/** The content of the ongoing flight notice; times in ms since the epoch. */
class FlightContent : Record {
  @Field var tag: String = "flight"
  @Field var channelId: String = "flight"
  @Field var channelName: String = "Flights"
  @Field var title: String = ""
  @Field var body: String = ""
  @Field var departAt: Double = 0.0
  @Field var arriveAt: Double = 0.0
}

private const val FLIGHT_ID = 7001
private const val PROGRESS_MAX = 1000
/** The notice removes itself this long after landing, should no update come. */
private const val AFTER_LANDING_MS = 60_000L

class PlatformExtrasModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("PlatformExtras")

    // expo-notifications schedules exactly only when this is true (or below Android 12).
    Function("canScheduleExactAlarms") {
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) {
        true
      } else {
        val alarms = context.getSystemService(Context.ALARM_SERVICE) as AlarmManager
        alarms.canScheduleExactAlarms()
      }
    }

    Function("showFlight") { flight: FlightContent -> showFlight(flight) }

    Function("cancelFlight") { tag: String ->
      NotificationManagerCompat.from(context).cancel(tag, FLIGHT_ID)
    }
  }

  private fun showFlight(flight: FlightContent) {
    val manager = NotificationManagerCompat.from(context)
    if (!manager.areNotificationsEnabled()) return
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      // Low importance: the notice is updated after every status poll and must not sound.
      val channel = NotificationChannel(
        flight.channelId,
        flight.channelName,
        NotificationManager.IMPORTANCE_LOW,
      )
      val system = context.getSystemService(Context.NOTIFICATION_SERVICE) as NotificationManager
      system.createNotificationChannel(channel)
    }
    val now = System.currentTimeMillis().toDouble()
    val total = (flight.arriveAt - flight.departAt).coerceAtLeast(1.0)
    val done = (now - flight.departAt).coerceIn(0.0, total)
    val launch = context.packageManager.getLaunchIntentForPackage(context.packageName)
    val open = launch?.let {
      PendingIntent.getActivity(
        context,
        FLIGHT_ID,
        it,
        PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT,
      )
    }
    val notice = NotificationCompat.Builder(context, flight.channelId)
      .setSmallIcon(context.applicationInfo.icon)
      .setContentTitle(flight.title)
      .setContentText(flight.body)
      .setCategory(NotificationCompat.CATEGORY_PROGRESS)
      .setOngoing(true)
      .setOnlyAlertOnce(true)
      .setShowWhen(true)
      .setWhen(flight.arriveAt.toLong())
      .setUsesChronometer(true)
      .setChronometerCountDown(true)
      .setProgress(PROGRESS_MAX, (done / total * PROGRESS_MAX).toInt(), false)
      .setTimeoutAfter((flight.arriveAt - now).toLong().coerceAtLeast(0L) + AFTER_LANDING_MS)
      .setContentIntent(open)
      .build()
    try {
      manager.notify(flight.tag, FLIGHT_ID, notice)
    } catch (_: SecurityException) {
      // Notification permission withdrawn between the check and the call.
    }
  }
}
