package expo.modules.audio

import android.content.Context
import androidx.media3.exoplayer.ExoPlayer
import androidx.media3.session.MediaSession

fun buildBasicMediaSession(context: Context, player: ExoPlayer): MediaSession = TODO()
