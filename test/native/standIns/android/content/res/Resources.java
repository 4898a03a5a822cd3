package android.content.res;

public class Resources {
  public boolean getBoolean(int id) { throw null; }

  public int getIdentifier(String name, String defType, String defPackage) { throw null; }
}
