package androidx.media3.common;

import androidx.annotation.Nullable;

/**
 * The error codes the app tells apart and the members the patched player reads, as media3 1.9.0's
 * PlaybackException.java declares them.
 */
public class PlaybackException extends Exception {
  public static final int ERROR_CODE_IO_UNSPECIFIED = 2000;
  public static final int ERROR_CODE_IO_NETWORK_CONNECTION_FAILED = 2001;
  public static final int ERROR_CODE_IO_NETWORK_CONNECTION_TIMEOUT = 2002;
  public static final int ERROR_CODE_IO_INVALID_HTTP_CONTENT_TYPE = 2003;
  public static final int ERROR_CODE_IO_BAD_HTTP_STATUS = 2004;

  public static final int ERROR_CODE_PARSING_CONTAINER_MALFORMED = 3001;
  public static final int ERROR_CODE_PARSING_MANIFEST_MALFORMED = 3002;
  public static final int ERROR_CODE_PARSING_CONTAINER_UNSUPPORTED = 3003;
  public static final int ERROR_CODE_PARSING_MANIFEST_UNSUPPORTED = 3004;

  public static final int ERROR_CODE_DECODER_INIT_FAILED = 4001;
  public static final int ERROR_CODE_DECODER_QUERY_FAILED = 4002;
  public static final int ERROR_CODE_DECODING_FAILED = 4003;
  public static final int ERROR_CODE_DECODING_FORMAT_EXCEEDS_CAPABILITIES = 4004;
  public static final int ERROR_CODE_DECODING_FORMAT_UNSUPPORTED = 4005;
  public static final int ERROR_CODE_DECODING_RESOURCES_RECLAIMED = 4006;

  public static final int ERROR_CODE_AUDIO_TRACK_INIT_FAILED = 5001;
  public static final int ERROR_CODE_AUDIO_TRACK_WRITE_FAILED = 5002;

  public final int errorCode;

  public PlaybackException(@Nullable String message, @Nullable Throwable cause, int errorCode) {
    super(message, cause);
    this.errorCode = errorCode;
  }

  public static String getErrorCodeName(int errorCode) { return "ERROR_CODE_" + errorCode; }

  public final String getErrorCodeName() { return getErrorCodeName(errorCode); }
}
