package expo.modules.audio.service

import androidx.media3.common.ForwardingPlayer
import androidx.media3.common.Player
import androidx.media3.common.util.UnstableApi
import expo.modules.audio.Metadata

@UnstableApi
internal class MetadataInjectingPlayer(player: Player) : ForwardingPlayer(player) {
  fun updateMetadata(metadata: Metadata?): Unit = TODO()
}
