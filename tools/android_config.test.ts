import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const APP = join(import.meta.dirname, "..", "android", "app");
const read = (path: string) => readFileSync(join(APP, path), "utf8");
const DOMAINS = ["root", "file", "database", "sharedpref", "external"];

describe("the Android release settings", () => {
  it("keeps the app's data out of cloud backups and device transfers", () => {
    expect(read("src/main/AndroidManifest.xml")).toMatch(/android:allowBackup="false"/);
    expect(read("src/main/AndroidManifest.xml")).toMatch(
      /android:dataExtractionRules="@xml\/data_extraction_rules"/,
    );
    const rules = read("src/main/res/xml/data_extraction_rules.xml");
    for (const section of ["cloud-backup", "device-transfer"]) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? "";
      for (const domain of DOMAINS) expect(body).toContain(`<exclude domain="${domain}" path="." />`);
      expect(body).not.toContain("<include");
    }
  });

  it("shares files only from the camera's own folder", () => {
    const paths = read("src/main/res/xml/file_paths.xml");
    expect(
      [...paths.matchAll(/<([\w-]+-path|root-path) [^>]*path="([^"]*)"/g)].map((m) => `${m[1]} ${m[2]}`),
    ).toEqual(["external-files-path Pictures/"]);
  });

  it("shrinks release builds with the rules the bridge needs", () => {
    const release = /release \{([\s\S]*?)\}/.exec(read("build.gradle"))?.[1] ?? "";
    expect(release).toMatch(/minifyEnabled true/);
    expect(read("proguard-rules.pro")).toContain("@com.getcapacitor.PluginMethod");
  });
});
