package androidx.media3.session;

/** Media3 session's own resources that the service names (its library R class). */
public final class R {
  public static final class drawable {
    public static int media3_icon_circular_play;
    public static int media3_icon_pause;
    public static int media3_icon_play;
    public static int media3_icon_skip_back;
    public static int media3_icon_skip_forward;
  }
}
