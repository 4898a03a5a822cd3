package androidx.media3.session;

public final class CommandButton {
  public static final int SLOT_CENTRAL = 1;
  public static final int SLOT_BACK = 2;
  public static final int SLOT_FORWARD = 3;
  public static final int ICON_PLAY = 0xe037;
  public static final int ICON_PAUSE = 0xe034;
  public static final int ICON_SKIP_BACK_10 = 0xe059;
  public static final int ICON_SKIP_FORWARD_10 = 0xe056;

  public static final class Builder {
    public Builder(int icon) {}

    public Builder setSessionCommand(SessionCommand sessionCommand) { throw null; }

    public Builder setPlayerCommand(int playerCommand) { throw null; }

    public Builder setDisplayName(CharSequence displayName) { throw null; }

    public Builder setEnabled(boolean enabled) { throw null; }

    public Builder setSlots(int... slots) { throw null; }

    public CommandButton build() { throw null; }
  }
}
