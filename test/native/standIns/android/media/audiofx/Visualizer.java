package android.media.audiofx;

public class Visualizer {
  public interface OnDataCaptureListener {
    void onWaveFormDataCapture(Visualizer visualizer, byte[] waveform, int samplingRate);

    void onFftDataCapture(Visualizer visualizer, byte[] fft, int samplingRate);
  }

  public Visualizer(int audioSession) {}

  public static int[] getCaptureSizeRange() { throw null; }

  public static int getMaxCaptureRate() { throw null; }

  public int getCaptureSize() { throw null; }

  public int setCaptureSize(int size) { throw null; }

  public int setDataCaptureListener(OnDataCaptureListener listener, int rate, boolean waveform, boolean fft) { throw null; }

  public boolean getEnabled() { throw null; }

  public int setEnabled(boolean enabled) { throw null; }

  public void release() {}
}
