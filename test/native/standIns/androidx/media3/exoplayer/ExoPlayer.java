package androidx.media3.exoplayer;

import androidx.media3.common.Player;

public interface ExoPlayer extends Player {}
