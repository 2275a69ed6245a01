// The app's only screen: starts the extension host, then shows the game, the companion
// site and the settings page in three stacked web views, with banners, quick links and
// a tab bar around them. It owns the system back button.
import { StatusBar } from "expo-status-bar";
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from "react";
import {
  ActivityIndicator,
  BackHandler,
  Linking,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from "react-native";
import { SafeAreaProvider, useSafeAreaInsets } from "react-native-safe-area-context";
import { OPTIONS_HTML } from "../generated/texts";
import { allowExactAlarms, exactAlarms, hub, keepFresh, setOpener, startHub } from "../host/module";
import {
  BRIMLY,
  BRIMLY_HOST,
  GAME_BARE_HOST,
  GAME_HOST,
  GAME_ORIGIN,
  SETTINGS_BASE_URL,
} from "../shared/build";
import { Browser, type BrowserHandle, type BrowserSource, type Navigation } from "./Browser";
import { ASK_FOR_KEY, makeHandover } from "./handover";
import { leaveRoute } from "./leaving";
import { makeSettingsWatch, RENDER_SETTINGS } from "./settingsView";
import { startScreen } from "./startup";
import { bannersFor, EXACT_ALARM_TEXT, SIGN_IN_TEXT, type Banner } from "./screenBanners";
import {
  backAction,
  gameAddress,
  NO_HISTORY,
  QUICK_LINKS,
  showsQuickLinks,
  TABS,
  type CanGoBack,
  type TabId,
} from "./screenNav";

/**
 * Made once per module load and not per render, so the callbacks below and the start-up share one
 * handover, whatever the screen does.
 */
const handover = makeHandover(hub);
/**
 * Links two effects of the screen: the storage listener reports changes to it, and the settings
 * tab asks it whether a new render is due.
 */
const settingsWatch = makeSettingsWatch();

/**
 * The host lists and sources live outside the component so that each render passes the same
 * objects; a new source object on a render could look like a new page to the web view.
 */
const GAME_HOSTS = [GAME_HOST, GAME_BARE_HOST];
const BRIMLY_HOSTS = [BRIMLY_HOST];
/**
 * The settings page comes from a text in the app, so its top frame has no host that it may load
 * freely.
 */
const NO_HOSTS: string[] = [];
const GAME_SOURCE: BrowserSource = { uri: `${GAME_ORIGIN}/` };
const BRIMLY_SOURCE: BrowserSource = { uri: `${BRIMLY}/` };
/**
 * The base URL serves as the page's address; the view compares later navigations with it to tell
 * whether the page has strayed.
 */
const SETTINGS_SOURCE: BrowserSource = { html: OPTIONS_HTML, baseUrl: SETTINGS_BASE_URL };

const colors = {
  background: "#0e1217",
  surface: "#161c23",
  raised: "#1f2731",
  border: "#2a3440",
  text: "#e9eef3",
  muted: "#8d9aa8",
  accent: "#f2b441",
  onAccent: "#1a1206",
  error: "#ff8a80",
};

/**
 * The provider has to sit above Screen, because Screen reads the safe area insets from its
 * context.
 */
export default function App() {
  return (
    <SafeAreaProvider>
      <Screen />
    </SafeAreaProvider>
  );
}

/**
 * A handle is null until its view has mounted, which happens only after the host has started, so
 * callers use optional calls.
 */
type Views = Record<TabId, RefObject<BrowserHandle | null>>;

/**
 * Holds the state that the views, banners and bars share. Pages report upwards through callbacks,
 * and the screen commands them through the three refs; the tab in front is plain state, so a page
 * command never changes it by itself.
 */
function Screen() {
  const insets = useSafeAreaInsets();
  // Gates the web views: they mount, and so attach to the host, only once the start has succeeded.
  const [started, setStarted] = useState(false);
  // An empty text means no failure. Any other text takes the spinner's place and removes the tab
  // bar, as there are no pages to switch between.
  const [error, setError] = useState("");
  const [tab, setTab] = useState<TabId>("torn");
  // The refused address that waits for the player's decision; null when there is none. A newer
  // refusal replaces an older one.
  const [leaving, setLeaving] = useState<string | null>(null);
  const [connected, setConnected] = useState<string | null>(null);
  const [exactAlarmDue, setExactAlarmDue] = useState(false);
  const [canGoBack, setCanGoBack] = useState<CanGoBack>(NO_HISTORY);

  const torn = useRef<BrowserHandle>(null);
  const brimly = useRef<BrowserHandle>(null);
  const settings = useRef<BrowserHandle>(null);
  // The refs never change, so one record serves for the life of the screen and does not make the
  // back button's effect run again.
  const views: Views = useMemo(() => ({ torn, brimly, settings }), []);

  useStartUp(setStarted, setError, setExactAlarmDue, setTab, torn);

  // Changes are watched only after the start. The function is kept in a constant because removal
  // must name the very listener that was added.
  useEffect(() => {
    if (!started) return;
    const changed = settingsWatch.changed;
    hub.chrome.storage.onChanged.addListener(changed);
    return () => hub.chrome.storage.onChanged.removeListener(changed);
  }, [started]);

  // The settings view stays alive: coming to it after a change elsewhere renders it again.
  useEffect(() => {
    // The order of the conditions matters: the watch is asked only when the settings tab is in
    // front, so a change noted behind another tab is still there when the player comes to it.
    if (started && tab === "settings" && settingsWatch.take())
      settings.current?.run(RENDER_SETTINGS);
  }, [started, tab]);

  // The handler closes over the tab and the history flags, so it is replaced whenever either
  // changes; with an old one the button would act on a tab that the player has left.
  useEffect(() => {
    const subscription = BackHandler.addEventListener("hardwareBackPress", () => {
      const action = backAction(tab, canGoBack);
      // False hands the press on to the system's default, which leaves the app; true, below, marks
      // it as used up.
      if (action === null) return false;
      // The action names its own tab, so the view that goes back is the one that backAction chose.
      if (action.kind === "goBack") views[action.tab].current?.goBack();
      else setTab(action.tab);
      return true;
    });
    return () => subscription.remove();
  }, [tab, canGoBack, views]);

  // One fixed callback per tab, made once. A page reports on every navigation, and many reports
  // change nothing.
  const navigated = useMemo(() => {
    // Returning the same object makes React skip the render. With torn at false, a report of false
    // gives back the old record, while true gives a copy in which only torn differs.
    const store = (id: TabId) => (navigation: Navigation) =>
      setCanGoBack((now) =>
        now[id] === navigation.canGoBack ? now : { ...now, [id]: navigation.canGoBack },
      );
    return { torn: store("torn"), brimly: store("brimly"), settings: store("settings") };
  }, []);

  // First half of the key's handover: a page that qualifies gets a script that asks for the key.
  // The answer arrives as a page message, in companionMessage.
  const companionLoaded = useCallback((url: string) => {
    if (handover.shouldAsk(url)) brimly.current?.run(ASK_FOR_KEY);
  }, []);

  // The page's address goes along with the text, so the handover can judge where a message came
  // from. Null means that there is nothing to tell the player, and a banner already up stays.
  const companionMessage = useCallback((text: string, url: string) => {
    void handover.fromCompanion(text, url).then((message) => {
      if (message !== null) setConnected(message);
    });
  }, []);

  // The banner goes at once, before the system answers. The catch stands before the then so that a
  // fresh status is requested after a failure too.
  const allow = useCallback(() => {
    setExactAlarmDue(false);
    void allowExactAlarms()
      .catch(() => {})
      .then(() => hub.chrome.runtime.sendMessage({ type: "status", fresh: true }));
  }, []);

  // Hides the banner and also stores the refusal, whereas Allow stores nothing here.
  const neverAsk = useCallback(() => {
    setExactAlarmDue(false);
    void hub.chrome.storage.local.set({ noExactAsk: true });
  }, []);

  // A tapped link that a view refused: the companion site's pages open in its own tab.
  const leave = useCallback((address: string) => {
    // An outside address only fills the banner, and nothing opens until the player agrees. Any
    // other route goes to the companion view, which is mounted even while hidden and can take the
    // address at once.
    const route = leaveRoute(address);
    if (route.kind === "outside") return setLeaving(address);
    setTab("brimly");
    brimly.current?.go(route.url);
  }, []);

  // The address arrives as an argument, so clearing the state first does not lose it. If the
  // system can't open it, the player simply stays in the app.
  const openOutside = useCallback((address: string) => {
    setLeaving(null);
    Linking.openURL(address).catch(() => {});
  }, []);

  // Derived on each render from the three states, so a banner disappears when its state is cleared
  // and needs no closing of its own.
  const banners = bannersFor({ connected, leaving, exactAlarmDue });

  // All three views stay mounted once started, and the tab only switches their visibility, so
  // pages keep their place and history. Only the game view allows sign-in pages. The companion
  // view has trust "none", which is why its messages come to the screen as raw text.
  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <StatusBar style="light" />
      <View style={styles.views}>
        {started ? (
          <>
            <Browser
              ref={torn}
              name="torn"
              label="Torn page"
              trust="torn"
              source={GAME_SOURCE}
              hosts={GAME_HOSTS}
              visible={tab === "torn"}
              onNavigation={navigated.torn}
              onLeave={leave}
              signIn
            />
            <Browser
              ref={brimly}
              name="brimly"
              label="Brimly page"
              trust="none"
              source={BRIMLY_SOURCE}
              hosts={BRIMLY_HOSTS}
              visible={tab === "brimly"}
              onNavigation={navigated.brimly}
              onLeave={leave}
              onPageLoad={companionLoaded}
              onPageMessage={companionMessage}
            />
            <Browser
              ref={settings}
              name="settings"
              label="Settings page"
              trust="app"
              source={SETTINGS_SOURCE}
              hosts={NO_HOSTS}
              visible={tab === "settings"}
              onNavigation={navigated.settings}
              onLeave={leave}
            />
          </>
        ) : (
          <View style={styles.centre}>
            {error ? (
              <Text style={styles.error}>{`Brimly couldn't start: ${error}`}</Text>
            ) : (
              <ActivityIndicator size="large" color={colors.accent} />
            )}
          </View>
        )}
      </View>
      {banners.map((banner) => (
        <BannerRow
          key={banner.kind}
          banner={banner}
          onConnectedOk={() => setConnected(null)}
          onAllow={allow}
          onNeverAsk={neverAsk}
          onLeavingOk={() => setLeaving(null)}
          onOpen={openOutside}
        />
      ))}
      {showsQuickLinks(started, tab) && (
        <QuickLinks
          onReload={() => torn.current?.reload()}
          onGo={(path) => torn.current?.go(gameAddress(path))}
        />
      )}
      {!error && <TabBar tab={tab} onSelect={setTab} />}
    </View>
  );
}

/** Gives the host its opener, starts it once, then asks about exact alarms if still due. */
function useStartUp(
  setStarted: (started: boolean) => void,
  setError: (error: string) => void,
  setExactAlarmDue: (due: boolean) => void,
  setTab: (tab: TabId) => void,
  torn: RefObject<BrowserHandle | null>,
) {
  // Guards against a second start when the effect runs again, as it does under React's strict mode
  // in development. A ref keeps the mark without causing a render.
  const once = useRef(false);
  useEffect(() => {
    if (once.current) return;
    once.current = true;
    // The host's functions and the screen's callbacks are passed in, so the start sequence itself
    // needs to know neither React nor the views.
    void startScreen(
      { hub, setOpener, startHub, keepFresh, exactAlarms },
      {
        opener: {
          // The game tab comes to the front first, so the player sees the page that loads. The
          // handle ignores an address that isn't http or https.
          openUrl(url) {
            setTab("torn");
            torn.current?.go(url);
          },
          openOptions() {
            setTab("settings");
          },
        },
        watchConnection: () => handover.watchConnection(),
        // This mounts the web views, whose effects then attach them to the host.
        started: () => setStarted(true),
        failed: setError,
        exactAlarmDue: () => setExactAlarmDue(true),
      },
    );
  }, [setStarted, setError, setExactAlarmDue, setTab, torn]);
}

interface BannerActions {
  onConnectedOk(): void;
  onAllow(): void;
  onNeverAsk(): void;
  onLeavingOk(): void;
  onOpen(address: string): void;
}

/**
 * Turns a banner's kind into its text and buttons. Each button calls an action from Screen, so the
 * row keeps no state.
 */
function BannerRow({ banner, ...actions }: { banner: Banner } & BannerActions) {
  switch (banner.kind) {
    case "connected":
      return (
        <BannerBox text={banner.text}>
          <BannerButton label="OK" onPress={actions.onConnectedOk} primary />
        </BannerBox>
      );
    // "Not now" is final here: it calls onNeverAsk, which stores the refusal. The spoken label
    // says so, though the visible one is shorter.
    case "exactAlarm":
      return (
        <BannerBox text={EXACT_ALARM_TEXT} lines={3}>
          <BannerButton label="Allow" onPress={actions.onAllow} primary />
          <BannerButton
            label="Not now"
            accessibilityLabel="Don't ask about alarms again"
            onPress={actions.onNeverAsk}
          />
        </BannerBox>
      );
    // Shares its closing action with the "leave" banner, since both end by clearing the refused
    // address; this one offers no way to open it.
    case "signIn":
      return (
        <BannerBox text={SIGN_IN_TEXT}>
          <BannerButton label="OK" onPress={actions.onLeavingOk} primary />
        </BannerBox>
      );
    // The address to open is the banner's own, so the button opens what its text was made for.
    // "Not now" drops this address only, and a later link asks again.
    case "leave":
      return (
        <BannerBox text={banner.text} lines={2}>
          <BannerButton label="Open" onPress={() => actions.onOpen(banner.address)} primary />
          <BannerButton
            label="Not now"
            accessibilityLabel="Don't open"
            onPress={actions.onLeavingOk}
          />
        </BannerBox>
      );
  }
}

/**
 * Without lines the text wraps freely; with it, longer text is cut off. The polite live region has
 * a new banner read out without breaking into current speech.
 */
function BannerBox({
  text,
  lines,
  children,
}: {
  text: string;
  lines?: number;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.banner} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.bannerText} numberOfLines={lines}>
        {text}
      </Text>
      <View style={styles.bannerButtons}>{children}</View>
    </View>
  );
}

/**
 * Screen readers speak accessibilityLabel in place of the visible label, which tells apart two
 * buttons that both read "Not now".
 */
function BannerButton({
  label,
  accessibilityLabel,
  onPress,
  primary,
}: {
  label: string;
  accessibilityLabel?: string;
  onPress(): void;
  primary?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [
        styles.bannerButton,
        primary && styles.bannerButtonPrimary,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.bannerButtonText, primary && styles.bannerButtonTextPrimary]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Passes up bare paths; the screen turns them into full addresses. Taps are handled while the
 * keyboard is open, so a chip works at the first press instead of only closing the keyboard.
 */
function QuickLinks({ onReload, onGo }: { onReload(): void; onGo(path: string): void }) {
  return (
    <View style={styles.links}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.linksRow}
        keyboardShouldPersistTaps="handled"
      >
        <Chip label="Reload" accessibilityLabel="Reload the page" onPress={onReload} />
        {QUICK_LINKS.map((link) => (
          <Chip key={link.path} label={link.label} onPress={() => onGo(link.path)} />
        ))}
      </ScrollView>
    </View>
  );
}

function Chip({
  label,
  accessibilityLabel,
  onPress,
}: {
  label: string;
  accessibilityLabel?: string;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
    >
      <Text style={styles.chipText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Also shown during the start, so a tab can be picked before its view exists; the view then mounts
 * already visible.
 */
function TabBar({ tab, onSelect }: { tab: TabId; onSelect(tab: TabId): void }) {
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {TABS.map(({ id, label }) => {
        // Drives both the look and the state told to assistive technology. The mark below the
        // label is laid out for every tab and only gains colour, so a selection moves nothing.
        const selected = id === tab;
        return (
          <Pressable
            key={id}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            onPress={() => onSelect(id)}
            style={({ pressed }) => [styles.tab, pressed && styles.pressed]}
          >
            <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{label}</Text>
            <View style={[styles.tabMark, selected && styles.tabMarkSelected]} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The views area takes the height that the banners, links and tab bar leave, so the pages shrink
 * when a banner appears and are not covered by it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  views: { flex: 1, backgroundColor: colors.surface },
  centre: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24 },
  error: { color: colors.error, fontSize: 16, lineHeight: 22, textAlign: "center" },
  banner: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: colors.raised,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  bannerText: { flex: 1, color: colors.text, fontSize: 13, lineHeight: 18 },
  bannerButtons: { flexDirection: "row", gap: 6 },
  bannerButton: {
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.border,
  },
  bannerButtonPrimary: { backgroundColor: colors.accent, borderColor: colors.accent },
  bannerButtonText: { color: colors.text, fontSize: 13, fontWeight: "600" },
  bannerButtonTextPrimary: { color: colors.onAccent },
  links: {
    backgroundColor: colors.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  linksRow: { paddingHorizontal: 8, paddingVertical: 6, gap: 6 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: colors.raised,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  chipText: { color: colors.text, fontSize: 13 },
  tabBar: {
    flexDirection: "row",
    backgroundColor: colors.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  tab: { flex: 1, alignItems: "center", paddingTop: 10, paddingBottom: 6 },
  tabText: { color: colors.muted, fontSize: 14, fontWeight: "600" },
  tabTextSelected: { color: colors.accent },
  tabMark: { marginTop: 6, width: 24, height: 3, borderRadius: 2 },
  tabMarkSelected: { backgroundColor: colors.accent },
  pressed: { opacity: 0.6 },
});
