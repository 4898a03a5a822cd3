import java.io.BufferedReader;
import java.io.File;
import java.io.IOException;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;
import java.util.Base64;
import okhttp3.Cache;
import okhttp3.MediaType;
import okhttp3.OkHttpClient;
import okhttp3.Request;
import okhttp3.RequestBody;
import okhttp3.Response;

/**
 * Sends requests the way the app's HTTP client does on Android, through an OkHttp client set up
 * as expo/fetch sets up its own: React Native's OkHttpClientProvider.createClientBuilder(context)
 * gives it a 10 MB Cache in the app's cache folder (OkHttpClientProvider.kt, lines 61-78), and
 * ExpoFetchModule.kt (lines 26-31) and NativeRequest.kt (lines 39-61) build each request's client
 * from that one, with redirects off.
 *
 * Reads one request a line from standard input, "GET <url>", "POST <url>" or "FETCH <url>", and
 * prints one line a request: for GET and POST the status, whether the network and the cache took
 * part, and the body; for FETCH (a GET for the app's own HTTP client) a JSON object of the status,
 * those two, the headers and the body in base64, or of the error when no answer came.
 */
public final class CacheProbe {
  public static void main(String[] args) throws Exception {
    OkHttpClient client =
        new OkHttpClient.Builder()
            .cache(new Cache(new File(args[0]), 10L * 1024 * 1024))
            .followRedirects(false)
            .followSslRedirects(false)
            .build();
    String apiKey = args[1];
    BufferedReader input = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
    for (String line; (line = input.readLine()) != null; ) {
      String[] words = line.split(" ", 2);
      Request.Builder request = new Request.Builder().url(words[1]).header("x-api-key", apiKey);
      if (words[0].equals("POST")) {
        MediaType form = MediaType.get("application/x-www-form-urlencoded; charset=utf-8");
        request.post(RequestBody.create(form, "email=a%40b.test&password=x"));
      }
      if (words[0].equals("FETCH")) {
        System.out.println(fetch(client, request.build()));
        continue;
      }
      try (Response response = client.newCall(request.build()).execute()) {
        String body = response.body().string();
        System.out.println(
            response.code()
                + " network=" + (response.networkResponse() != null)
                + " cache=" + (response.cacheResponse() != null)
                + " " + body.replace('\n', ' '));
      }
    }
  }

  private static String fetch(OkHttpClient client, Request request) {
    try (Response response = client.newCall(request).execute()) {
      StringBuilder headers = new StringBuilder();
      for (String name : response.headers().names()) {
        if (headers.length() > 0) headers.append(',');
        headers.append(quoted(name)).append(':').append(quoted(String.join(",", response.headers(name))));
      }
      return "{\"status\":" + response.code()
          + ",\"network\":" + (response.networkResponse() != null)
          + ",\"cache\":" + (response.cacheResponse() != null)
          + ",\"headers\":{" + headers + "}"
          + ",\"body\":" + quoted(Base64.getEncoder().encodeToString(response.body().bytes())) + "}";
    } catch (IOException error) {
      return "{\"error\":" + quoted(String.valueOf(error)) + "}";
    }
  }

  /** A JSON string of a header's name or value, or of base64: no control character occurs in them. */
  private static String quoted(String text) {
    return "\"" + text.replace("\\", "\\\\").replace("\"", "\\\"") + "\"";
  }
}
