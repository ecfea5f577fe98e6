/*
 * Feeds one small API listing through javaStubs and looks for exact pieces of Java in the result,
 * then reduces a small class with signaturesOnly and checks what stays and what goes. The stub
 * tests share one map of files, built once and only read. Everything is compared as text, so a
 * change of spacing or parameter names in the output fails here even where the Java means the
 * same.
 */
import { describe, expect, it } from "vitest";
import { javaStubs, jdkProvides } from "./android-api-stubs.mjs";
import { signaturesOnly } from "./java-signatures.mjs";
import { parserFor } from "./tree-sitter.mjs";

// A listing in the platform's own format, with the shapes that need care.
const LISTING = `// Signature format: 2.0
package android.hardware {

  public abstract class SensorManager {
    method @Deprecated public boolean registerListener(android.hardware.SensorEventListener, android.hardware.Sensor, int);
    method public <T> T pick(@NonNull Class<T>, int...) throws java.io.IOException;
    field public static final float GRAVITY_EARTH = 9.80665f;
    field public static final float NOT_A_NUMBER = NaNf;
    field public static final char MENU_KEY = 115; // 0x0073 's'
    field public static final String URL = "http://example.test/;a"; // a comment
    field public static final android.os.Parcelable.Creator<android.hardware.Sensor> CREATOR;
  }

  public static interface SensorManager.DynamicSensorCallback {
    method public default void onDynamicSensorConnected(android.hardware.Sensor);
    method public void onAccuracyChanged(android.hardware.Sensor, int);
  }

  public enum SensorManager.Mode {
    enum_constant public static final android.hardware.SensorManager.Mode FAST;
    enum_constant public static final android.hardware.SensorManager.Mode SLOW;
    method public static android.hardware.SensorManager.Mode valueOf(String);
    method public static final android.hardware.SensorManager.Mode[] values();
  }

  public class SystemSensorManager extends android.hardware.SensorManager implements java.io.Serializable java.lang.Cloneable {
    ctor public SystemSensorManager(android.content.Context);
  }

}

package java.lang {

  public final class String {
  }

}
`;

describe("Android API stubs", () => {
  const files = javaStubs(LISTING);

  it("writes one file for each top-level class, nesting the inner ones, and none for the JDK's", () => {
    // Keys come in insertion order, so the order of the listing is checked too. The dotted
    // SensorManager types land inside their outer class, and java.lang is skipped by default.
    expect([...files.keys()]).toEqual([
      "android/hardware/SensorManager.java",
      "android/hardware/SystemSensorManager.java",
    ]);
    expect(jdkProvides("javax.crypto")).toBe(true);
    expect(jdkProvides("javax.microedition.khronos.egl")).toBe(false);
  });

  // CREATOR loses its `final` because a final field that is never assigned would not compile.
  // MENU_KEY loses the comment after 115 and gains a cast from its type.
  it.each([
    [
      "a method with generics, varargs and throws",
      "public <T> T pick(Class<T> p0, int... p1) throws java.io.IOException { throw null; }",
    ],
    ["a constant's value", "public static final float GRAVITY_EARTH = 9.80665f;"],
    ["NaN, which has no literal", "public static final float NOT_A_NUMBER = 0.0f / 0.0f;"],
    ["a char given as its code", "public static final char MENU_KEY = (char) 115;"],
    ["a string holding ; and //", 'public static final String URL = "http://example.test/;a";'],
    [
      "a field without a value, which is no constant",
      "public static android.os.Parcelable.Creator<android.hardware.Sensor> CREATOR;",
    ],
    [
      "a nested interface with a default method",
      "public default void onDynamicSensorConnected(android.hardware.Sensor p0) { throw null; }",
    ],
    ["an interface's abstract method", "public void onAccuracyChanged(android.hardware.Sensor p0, int p1);"],
    ["an enum's constants, without its own values()", "FAST, SLOW;"],
  ])("writes %s", (_, line) => {
    expect(files.get("android/hardware/SensorManager.java")).toContain(line);
  });

  it("keeps an enum's implicit methods out and calls the stub constructor of a stub superclass", () => {
    const manager = files.get("android/hardware/SensorManager.java") ?? "";
    // Java rejects an enum that declares values() again.
    expect(manager).not.toContain("values()");
    // SensorManager lists no constructor, so its stub has only the one taking Void, and an
    // implicit super() would not compile.
    expect(files.get("android/hardware/SystemSensorManager.java")).toContain(
      "public SystemSensorManager(android.content.Context p0) { super((java.lang.Void) null); throw null; }",
    );
    // The listing parts interfaces by spaces, Java by commas.
    expect(files.get("android/hardware/SystemSensorManager.java")).toContain(
      "implements java.io.Serializable, java.lang.Cloneable",
    );
  });
});

describe("Java signatures", () => {
  it("keeps signatures and constants, and drops bodies, initializers and the imports only they used", async () => {
    const source = `import a.Used;
import a.OnlyInBody;
class A extends Used {
  static final int LIMIT = 5;
  final Used field = new Used(OnlyInBody.make());
  static { OnlyInBody.init(); }
  A(int n) { super(n); OnlyInBody.call(); }
  Used f() { return OnlyInBody.make(); }
}`;
    const reduced = signaturesOnly(source, await parserFor("java"));
    expect(reduced).toContain("static final int LIMIT = 5;");
    // Three spaces: two of indent and the one that followed the removed `final`.
    expect(reduced).toMatch(/ {2} Used field;/);
    // The super call stays, since a superclass may have no constructor without arguments.
    expect(reduced).toContain("A(int n) { super(n); throw null; }");
    // Throwing satisfies any return type without a value.
    expect(reduced).toContain("Used f() { throw null; }");
    expect(reduced).toContain("import a.Used;");
    // The name stood in the import, the initializer, the static block, the constructor and the
    // method, so one check covers all five.
    expect(reduced).not.toContain("OnlyInBody");
  });
});
