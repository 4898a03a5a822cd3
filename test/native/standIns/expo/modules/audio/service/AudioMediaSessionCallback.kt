package expo.modules.audio.service

import androidx.media3.session.MediaSession

class AudioMediaSessionCallback : MediaSession.Callback
