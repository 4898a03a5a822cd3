import java.io.BufferedReader;
import java.io.File;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;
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
 * Reads one request a line from standard input, "GET <url>" or "POST <url>", and prints one line a
 * request: the status, whether the network and the cache took part, and the body.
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
}
