/*
 * Exercises the router, its dialogs, snack bars and back handling through pages whose visible
 * texts report what happened. The home page pushes a page or opens a dialog, waits for the answer
 * and prints it; the item page and the dialog send that answer when they close. Requests to leave
 * the app take another path: the router calls "exitApp", a module-level counter goes up, and the
 * mounted harness is told to draw the new number.
 */
import { StrictMode, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import {
  bindBrowserBack,
  type ModalControls,
  type RouteMatch,
  Router,
  RouterView,
  SnackBarHost,
  SnackBars,
  useBackHandler,
  useIsOnTop,
  useRouter,
  useSnackBars,
} from "../../src/router";

// Three demo pages for the browser test: a home with a running timer, an item
// page that answers its push, and a page that takes the back button itself.

const box = {
  padding: 16,
  display: "grid",
  alignContent: "start",
  gap: 12,
  background: "#fff",
  minHeight: "100%",
} as const;

/**
 * Ticks and clicks live in this component's state, so they tell whether the page stayed mounted
 * while another covered it: a remount would start both at 0 again.
 */
function HomePage() {
  const router = useRouter();
  const snacks = useSnackBars();
  const isOnTop = useIsOnTop();
  const [ticks, setTicks] = useState(0);
  const [clicks, setClicks] = useState(0);
  const [answer, setAnswer] = useState("none");
  useEffect(() => {
    // The updater form is needed because the effect runs with empty dependencies: "ticks + 1"
    // would see 0 each time and stick at 1.
    const timer = setInterval(() => setTicks((t) => t + 1), 100);
    // StrictMode runs effects twice in development; without this a second timer would double the
    // pace.
    return () => clearInterval(timer);
  }, []);
  const handleOpenItem = async () => {
    // Waits until the item page is left. "Like" on item 7 answers "liked 7"; a null answer is
    // printed as "null", which differs from the initial "none".
    const result = await router.push<string>("/item/7");
    setAnswer(result ?? "null");
  };
  const handleAsk = async () => {
    const { result } = router.showDialog<boolean>((m) => <ConfirmDialog modal={m} />, { label: "Leave?" });
    const yes = await result;
    // Null is tested first, as the yes/no choice alone would print a dialog closed without an
    // answer as "no".
    setAnswer(yes === null ? "dialog null" : `dialog ${yes ? "yes" : "no"}`);
  };
  return (
    <main style={box}>
      <h1>Home</h1>
      <p data-testid="ticks">{ticks}</p>
      <p data-testid="on-top">{isOnTop ? "on top" : "covered"}</p>
      <button type="button" onClick={() => setClicks((c) => c + 1)}>
        Clicks: {clicks}
      </button>
      <button type="button" onClick={handleOpenItem}>
        Open item 7
      </button>
      <button type="button" onClick={handleAsk}>
        Ask
      </button>
      <button type="button" onClick={() => void router.push("/guarded")}>
        Open guarded
      </button>
      <button type="button" onClick={() => snacks.show("Saved")}>
        Snack
      </button>
      <p data-testid="answer">Answer: {answer}</p>
    </main>
  );
}

function ItemPage({ match }: { match: RouteMatch }) {
  const router = useRouter();
  return (
    <main style={box}>
      <h1>Item {match.params.n}</h1>
      <button type="button" onClick={() => router.pop(`liked ${match.params.n}`)}>
        Like
      </button>
      <button type="button" onClick={() => router.go("/")}>
        Home
      </button>
    </main>
  );
}

function GuardedPage() {
  const router = useRouter();
  const [tries, setTries] = useState(0);
  // The handler navigates nowhere, so a back press shows as a higher count with the page still up.
  useBackHandler(() => setTries((t) => t + 1));
  return (
    <main style={box}>
      <h1>Guarded</h1>
      <p data-testid="back-tries">Back tries: {tries}</p>
      <button type="button" onClick={() => router.pop()}>
        Leave
      </button>
    </main>
  );
}

function ConfirmDialog({ modal }: { modal: ModalControls<boolean> }) {
  return (
    <div
      style={{ background: "#fff", borderRadius: 12, padding: 20, display: "grid", gap: 12, minWidth: 240 }}
    >
      <h2 style={{ margin: 0 }}>Leave?</h2>
      <div style={{ display: "flex", gap: 8, justifyContent: "flex-end" }}>
        <button type="button" onClick={() => modal.close(false)}>
          No
        </button>
        <button type="button" onClick={() => modal.close(true)}>
          Yes
        </button>
      </div>
    </div>
  );
}

/**
 * Draws nothing at 0, so a test can check that no exit was requested by the element's absence.
 */
function ExitNotice({ exits }: { exits: number }) {
  return exits === 0 ? null : (
    <p data-testid="exits" style={{ position: "fixed", insetBlockStart: 0, insetInlineEnd: 8, zIndex: 50 }}>
      Exit requested: {exits}
    </p>
  );
}

/**
 * Kept outside React because the router is built before any component mounts. A request that comes
 * before the harness mounts finds the empty "renderExits", yet still raises the count, which then
 * seeds the harness's state.
 */
let exits = 0;
let renderExits: (n: number) => void = () => {};

const router = new Router({
  routes: [
    { path: "/", build: () => <HomePage /> },
    { path: "/item/:n", params: { n: "int" }, build: (m) => <ItemPage match={m} /> },
    { path: "/guarded", build: () => <GuardedPage /> },
  ],
  notFound: (f) => <p>Not found: {f.location}</p>,
  initialLocation: "/",
  // Incremented before it is passed on: the first request draws 1.
  exitApp: () => renderExits(++exits),
});
const snacks = new SnackBars();
bindBrowserBack(router, window);

function Harness() {
  const [exitCount, setExitCount] = useState(exits);
  useEffect(() => {
    // A state setter keeps its identity between renders, so handing it over once is enough.
    renderExits = setExitCount;
  }, []);
  return (
    <SnackBarHost snacks={snacks}>
      <RouterView router={router} />
      <ExitNotice exits={exitCount} />
    </SnackBarHost>
  );
}

const root = document.getElementById("root");
if (root !== null) {
  createRoot(root).render(
    <StrictMode>
      <Harness />
    </StrictMode>,
  );
}
