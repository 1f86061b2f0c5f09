import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { describe, expect, it, vi } from "vitest";
import {
  type AsyncValue,
  futureProvider,
  Notifier,
  notifierProvider,
  type Provider,
  ProviderContainer,
  type Watchable,
} from "./index";
import { ProviderScope, useContainer, useListen, useWatch } from "./react";

class Profile extends Notifier<{ name: string; coins: number }> {
  build() {
    return { name: "Ada", coins: 0 };
  }
  update(name: string, coins: number) {
    this.state = { name, coins };
  }
}

function setup() {
  const profile = notifierProvider(() => new Profile());
  const container = new ProviderContainer();
  const update = (name: string, coins: number) =>
    act(() => container.read(profile.notifier).update(name, coins));
  return { profile, container, update };
}

type Person = { name: string; coins: number };

function Name(props: { profile: Provider<Person>; onRender: (name: string) => void }) {
  const name = useWatch(props.profile.select((p) => p.name));
  props.onRender(name);
  return <p>{name}</p>;
}

function Card(props: { profile: Provider<Person> }) {
  const card = useWatch(props.profile.select((p) => ({ label: `${p.name}: ${p.coins}` })));
  return <p>{card.label}</p>;
}

function Recent(props: { recent: Watchable<AsyncValue<string>> }) {
  const value = useWatch(props.recent);
  return <p>{value.hasValue ? value.value : "loading"}</p>;
}

function NameListener(props: {
  profile: Provider<Person>;
  onChange: (previous: string | null, next: string) => void;
  fireImmediately: boolean;
}) {
  useListen(
    props.profile.select((p) => p.name),
    props.onChange,
    { fireImmediately: props.fireImmediately },
  );
  return null;
}

function Probe(props: { onContainer: (c: ProviderContainer) => void }) {
  props.onContainer(useContainer());
  return null;
}

describe("useWatch", () => {
  it("re-renders a selecting view only when its selection changes", () => {
    const { profile, container, update } = setup();
    const renders = vi.fn();
    render(
      <ProviderScope container={container}>
        <Name profile={profile} onRender={renders} />
      </ProviderScope>,
    );
    update("Ada", 5);
    expect(renders).toHaveBeenCalledTimes(1);
    update("Bo", 5);
    expect(screen.getByText("Bo")).toBeInTheDocument();
    expect(renders).toHaveBeenCalledTimes(2);
  });

  it("does not loop on a selector that builds a new object", () => {
    const { profile, container, update } = setup();
    render(
      <ProviderScope container={container}>
        <Card profile={profile} />
      </ProviderScope>,
    );
    update("Ada", 3);
    expect(screen.getByText("Ada: 3")).toBeInTheDocument();
  });

  it("under StrictMode loads an auto-dispose future once and keeps it across the re-mount", async () => {
    const fetches = vi.fn(async () => "three attempts");
    const recent = futureProvider(fetches, { autoDispose: true });
    render(
      <StrictMode>
        <ProviderScope>
          <Recent recent={recent} />
        </ProviderScope>
      </StrictMode>,
    );
    expect(await screen.findByText("three attempts")).toBeInTheDocument();
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    expect(screen.getByText("three attempts")).toBeInTheDocument();
    expect(fetches).toHaveBeenCalledTimes(1);
  });

  it("drops an auto-dispose value after the last view unmounts, and the next view loads anew", async () => {
    const fetches = vi.fn(async () => "list");
    const recent = futureProvider(fetches, { autoDispose: true });
    const container = new ProviderContainer();
    const view = (
      <ProviderScope container={container}>
        <Recent recent={recent} />
      </ProviderScope>
    );
    const first = render(view);
    await screen.findByText("list");
    first.unmount();
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    render(view);
    expect(screen.getByText("loading")).toBeInTheDocument();
    expect(fetches).toHaveBeenCalledTimes(2);
  });
});

describe("useListen", () => {
  it.each([
    [false, [["Ada", "Bo"]]],
    [
      true,
      [
        [null, "Ada"],
        ["Ada", "Bo"],
      ],
    ],
  ])("with fireImmediately %s hears previous and next of each change", (fireImmediately, expected) => {
    const { profile, container, update } = setup();
    const heard = vi.fn();
    render(
      <ProviderScope container={container}>
        <NameListener profile={profile} onChange={heard} fireImmediately={fireImmediately} />
      </ProviderScope>,
    );
    update("Ada", 1);
    update("Bo", 1);
    expect(heard.mock.calls).toEqual(expected);
  });
});

describe("useContainer", () => {
  it("reaches the scope's container, and fails clearly without one", () => {
    const { container } = setup();
    let seen: ProviderContainer | null = null;
    render(
      <ProviderScope container={container}>
        <Probe
          onContainer={(c) => {
            seen = c;
          }}
        />
      </ProviderScope>,
    );
    expect(seen).toBe(container);
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() =>
      render(
        <Probe
          onContainer={(c) => {
            seen = c;
          }}
        />,
      ),
    ).toThrow("ProviderScope");
  });
});
