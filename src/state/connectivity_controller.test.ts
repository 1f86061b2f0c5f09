import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ApiClient } from "../data/api_client";
import { closedPort, ScriptServer } from "../data/test_support/script_server";
import { FakeNetworkState } from "../platform/network/fake_network_state";
import type { NetworkInterfaceKind, NetworkState } from "../platform/network/network";
import { createFakePlatform } from "../platform/test_support/fake_platform";
import { type Conn, connectivityProvider } from "./connectivity_controller";
import { ProviderContainer } from "./container";
import { platformProvider } from "./providers";

const flush = () => new Promise((r) => setTimeout(r, 0));

function setUp(network: NetworkState = new FakeNetworkState()) {
  const container = new ProviderContainer({
    overrides: [platformProvider.overrideWithValue(createFakePlatform({ network }))],
  });
  const seen: Conn[] = [];
  container.listen(connectivityProvider, (_previous, next) => seen.push(next));
  return { container, seen, controller: () => container.read(connectivityProvider.notifier) };
}

describe("ConnectivityController", () => {
  it.each<[readonly NetworkInterfaceKind[], Conn]>([
    [["wifi"], "online"],
    [["wifi", "none"], "online"],
    [["none"], "offline"],
    [["none", "none"], "offline"],
    [[], "offline"],
  ])("reads the radio %j as %s, at start and on a change", async (kinds, conn) => {
    const network = new FakeNetworkState(kinds);
    const { container } = setUp(network);
    await flush();
    expect(container.read(connectivityProvider)).toBe(conn);
    network.emit(["wifi"]);
    network.emit(kinds);
    expect(container.read(connectivityProvider)).toBe(conn);
  });

  it("notifies nobody when reachable is reported while online", async () => {
    const { controller, seen } = setUp();
    await flush();
    controller().reportReachable();
    expect(seen).toEqual([]);
  });

  it("lets the last report win between radio and requests", async () => {
    const network = new FakeNetworkState(["wifi"]);
    const { container, controller } = setUp(network);
    await flush();
    controller().reportOffline();
    expect(container.read(connectivityProvider)).toBe("offline");
    network.emit(["mobile"]);
    expect(container.read(connectivityProvider)).toBe("online");
    controller().reportOffline();
    expect(container.read(connectivityProvider)).toBe("offline");
    controller().reportReachable();
    expect(container.read(connectivityProvider)).toBe("online");
  });

  it.each<
    [
      string,
      (c: ReturnType<ReturnType<typeof setUp>["controller"]>) => void,
      readonly NetworkInterfaceKind[],
      Conn,
    ]
  >([
    ["a failed connection", (c) => c.reportOffline(), ["wifi"], "offline"],
    ["a successful answer", (c) => c.reportReachable(), ["none"], "online"],
  ])("keeps %s reported before the start's radio reading answers", async (_case, report, kinds, conn) => {
    const network = new FakeNetworkState(kinds);
    const { container, controller } = setUp(network);
    // The report is what builds the controller, as when the launch's first request fails.
    report(controller());
    await flush();
    expect(container.read(connectivityProvider)).toBe(conn);
  });

  it("rechecks the radio and keeps the state when the read fails", async () => {
    const network = new FakeNetworkState(["wifi"]);
    const { container, controller } = setUp(network);
    await flush();
    controller().reportOffline();
    network.failNext();
    await controller().recheck();
    expect(container.read(connectivityProvider)).toBe("offline");
    await controller().recheck();
    expect(container.read(connectivityProvider)).toBe("online");
  });

  it("stays online on a platform without the network service", async () => {
    const broken: NetworkState = {
      current: () => Promise.reject(new Error("not implemented")),
      onChange: () => {
        throw new Error("not implemented");
      },
    };
    const { container, controller } = setUp(broken);
    expect(container.read(connectivityProvider)).toBe("online");
    await flush();
    await controller().recheck();
    expect(container.read(connectivityProvider)).toBe("online");
  });

  it("ends its radio subscription when disposed", () => {
    const network = new FakeNetworkState();
    const { container } = setUp(network);
    expect(network.listenerCount).toBe(1);
    container.dispose();
    expect(network.listenerCount).toBe(0);
  });
});

describe("ConnectivityController fed by the REST client", () => {
  const server = new ScriptServer();
  beforeAll(() => server.start());
  afterAll(() => server.stop());

  it("goes offline on a refused connection, not on a time-out, and back online on a 2xx", async () => {
    const { container, controller } = setUp();
    await flush();
    const client = (baseUrl: string) =>
      new ApiClient(
        {
          onConsentRequired: async () => false,
          onOffline: () => controller().reportOffline(),
          onReachable: () => controller().reportReachable(),
          onSuspended: () => {},
          refreshSession: async () => null,
          readToken: () => null,
        },
        { baseUrl, connectTimeoutMs: 50, receiveTimeoutMs: 100 },
      );
    const refused = client(`http://127.0.0.1:${await closedPort()}`);
    const live = client(server.baseUrl);
    await refused.get("/v1/me").catch(() => {});
    expect(container.read(connectivityProvider)).toBe("offline");
    server.script = () => ({ status: 500, body: {} });
    await live.get("/v1/me").catch(() => {});
    expect(container.read(connectivityProvider)).toBe("offline");
    server.script = () => ({ body: {} });
    await live.get("/v1/me");
    expect(container.read(connectivityProvider)).toBe("online");
    server.script = () => ({ delayMs: 400, body: {} });
    await live.get("/v1/me").catch(() => {});
    expect(container.read(connectivityProvider)).toBe("online");
  });
});
