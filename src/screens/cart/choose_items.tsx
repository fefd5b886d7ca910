/*
 * Shows the products of one service, filtered by variant, over a bar that leads on to checkout.
 * The service and variant live in a shared filter: the screen fills it in step by step, the tabs
 * change it, and the product list shows the answer held by `productsProvider`. The cards write to
 * the cart box and the order bar reads the same box, so its sums follow without any props between
 * them. The screen also watches the navigator's stack, because it fills in the filter while on top
 * and resets it once its route is gone.
 */
import { useAtom, useSetAtom } from "jotai/react";
import {
  useDeferredValue,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type RefObject,
} from "react";
import { useVirtualizer } from "@tanstack/react-virtual";
import { AppColors, argb } from "../../constants/app_colors";
import { AppTextDecor } from "../../constants/app_text_decor";
import { useS } from "../../generated/localization_scope";
import type { Service } from "../../models/all_service_model/service";
import type { Product } from "../../models/products_model/product";
import type { Variant } from "../../models/variations_model/variant";
import { getLng } from "../../misc/get_lng";
import { formatMoney } from "../../misc/money";
import { addresListProvider } from "../../providers/address_provider";
import {
  ProducServiceVariavtionDataModel,
  productsFilterProvider,
  productsProvider,
  servicesVariationsProvider,
} from "../../providers/guest_providers";
import { itemSelectMenuIndexProvider } from "../../providers/misc_providers";
import { useNotifierState, useRefresh } from "../../providers/provider_kinds";
import { settingsProvider } from "../../providers/settings_provider";
import { showErrorToast } from "../../services/toast_service";
import { hasToken } from "../../misc/signed_in";
import { useBox } from "../../store/use_box";
import { useBackLayer, useNavigator } from "../../utils/navigator_host";
import { Routes } from "../../utils/route_names";
import { h, w } from "../../utils/scaling";
import { AppNavbar } from "../../widgets/app_navbar";
import { AppTextButton } from "../../widgets/buttons/app_buttons";
import { LoadingWidget } from "../../widgets/loading_widget";
import { ErrorTextWidget } from "../../widgets/message_texts";
import { ScreenWrapper } from "../../widgets/screen_wrapper";
import { AppSpacerH } from "../../widgets/spacers";
import { openLogin } from "../homePage/open_login";
import { useCartLines } from "./cart_lines";
import { cartSummary, currencyOf, minimumOrderText, shopTerms } from "./cart_summary";
import { ChooseItemCard } from "./choose_item_card";
import { observedSize } from "./observed_size";
import { SubPrductBottomSheet } from "./sub_prduct_bottom_sheet";

const background = argb(0xfff7f7f7);
const dark = argb(0xff000408);
/**
 * The pause between seeing an empty filter field and filling it in; a change within that time
 * cancels the pending write.
 */
const fillDelayMs = 50;

/** The variants in ascending id order; the first is the one the screen opens on. */
export function sortedVariants(variants: readonly Variant[]): Variant[] {
  // Copies first, because `sort` works in place and the array belongs to the loaded answer. A
  // variant without an id counts as infinitely large: ids 3, null, 1 come out as 1, 3, null.
  return [...variants].sort((a, b) => (a.id ?? Infinity) - (b.id ?? Infinity));
}

/** The products of one service, by variant, and the bar that leads on to checkout. */
export function ChooseItems({ service }: { service: Service }) {
  const navigator = useNavigator();
  const settingsBox = useBox("laundry_appSettingsBox");
  const language = settingsBox.get("appLocal");
  // The filter and the variations provider work with string ids, in which "" means not set.
  const serviceKey = service.id === null ? "" : String(service.id);
  const [variants] = useNotifierState(servicesVariationsProvider(serviceKey));
  const [filter, setFilter] = useAtom(productsFilterProvider);
  // Holds the product whose sub-products are being shown; null means the sheet is closed.
  const [sheetProduct, setSheetProduct] = useState<Product | null>(null);
  // A ref rather than state: it has to be readable by the effect below at once, and setting it
  // needs no render.
  const closedByArrow = useRef(false);

  // This screen's route: still in the stack, and the one on top.
  const entries = useSyncExternalStore(navigator.subscribe, navigator.entries);
  // Compares the route's argument by identity, so another screen of the same route opened for a
  // different service object is not taken for this one.
  const mine = (i: number) => {
    const settings = entries[i]?.route.settings;
    return settings?.name === Routes.chooseItemScreen && settings.arguments === service;
  };
  const present = entries.some((_, i) => mine(i));
  // With an empty stack the index is -1, which finds no entry and gives false.
  const onTop = mine(entries.length - 1);

  // Null until the variants load, which keeps "not loaded" apart from an empty list: the first
  // shows no tabs at all.
  const sorted =
    variants.kind === "loaded" ? sortedVariants(variants.data.data?.variants ?? []) : null;
  // Skips variants without an id, since the filter needs one to store.
  const firstVariant = sorted?.find((v) => v.id !== null)?.id ?? null;

  // Fills in the service and then the first variant while they are empty; only while shown,
  // so a screen on its way out does not fill in the filter it just left.
  useEffect(() => {
    if (!onTop) return;
    let next: ProducServiceVariavtionDataModel | null = null;
    // One field is filled per run. Writing the service changes `filter`, which runs the effect
    // again, and that second run fills in the variant. Once both are set, `next` stays null and
    // the effect settles.
    if (filter.servieID === "") next = filter.copyWith({ servieID: serviceKey });
    else if (filter.variationID === "" && firstVariant !== null) {
      next = filter.copyWith({ variationID: String(firstVariant) });
    }
    if (next === null) return;
    // The timer's callback needs a constant, because TypeScript does not carry the null check on a
    // `let` into a closure.
    const update = next;
    const timer = setTimeout(() => setFilter(update), fillDelayMs);
    // Cancels a write still waiting when the filter changes, the screen is covered or it unmounts;
    // otherwise an outdated copy of the filter could overwrite a newer choice.
    return () => clearTimeout(timer);
  }, [onTop, filter, serviceKey, firstVariant, setFilter]);

  // Left by the system's back (or any way but the bar's arrow): the filter starts afresh.
  useEffect(() => {
    // Relies on the component still being mounted when its route leaves the stack. A close by the
    // bar's arrow sets the flag first and skips this reset.
    if (!present && !closedByArrow.current) setFilter(new ProducServiceVariavtionDataModel());
  }, [present, setFilter]);

  // An open sheet takes the back action before the screen.
  useBackLayer(sheetProduct !== null, () => setSheetProduct(null));

  const close = () => {
    // Must be set before the pop: the pop changes the stack, and the effect above reads this flag
    // when it sees the route gone.
    closedByArrow.current = true;
    navigator.pop();
  };

  return (
    <ScreenWrapper color={background} inset={0}>
      <div
        style={{ display: "flex", flexDirection: "column", height: "100dvh", maxHeight: "100%" }}
      >
        <header
          style={{
            flex: "none",
            height: h(100),
            boxSizing: "border-box",
            backgroundColor: AppColors.white,
            padding: `${h(44)} ${w(20)} 0`,
          }}
        >
          <AppNavbar
            title={getLng(service.nameBn, service.name ?? "", language)}
            titleColor={dark}
            iconColor={dark}
            bgColor={AppColors.white}
            showBack
            onBack={close}
          />
        </header>
        <div style={{ flex: "none", height: h(45) }}>
          {variants.kind === "error" ? (
            <ErrorTextWidget text={variants.error} />
          ) : sorted ? (
            <VariantTabs variants={sorted} language={language} />
          ) : null}
        </div>
        <Products serviceName={service.name ?? ""} onShowMore={setSheetProduct} />
        <OrderBar />
      </div>
      {sheetProduct && (
        <SubPrductBottomSheet
          product={sheetProduct}
          serviceName={service.name ?? ""}
          onClose={() => setSheetProduct(null)}
        />
      )}
    </ScreenWrapper>
  );
}

/**
 * The row of variant tabs. The highlighted index and the filter are two separate shared states, so
 * a choice has to go through `choose`, which updates both and refreshes the products.
 */
function VariantTabs({ variants, language }: { variants: Variant[]; language: unknown }) {
  const [selected, setSelected] = useAtom(itemSelectMenuIndexProvider);
  const setFilter = useSetAtom(productsFilterProvider);
  const refresh = useRefresh();
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);

  const choose = (i: number) => {
    const variant = variants[i];
    // Covers an index with no variant as well as a variant without an id; neither changes the
    // filter or the highlight.
    if (!variant || variant.id === null) return;
    // The updater form works on the current filter, so the service id already in it is kept.
    setFilter((filter) => filter.copyWith({ variationID: String(variant.id) }));
    refresh(productsProvider);
    setSelected(i);
  };

  // Arrow keys move between tabs and choose the one reached, as tab rows do.
  const onKeyDown = (event: KeyboardEvent) => {
    // In a right-to-left page the next tab lies to the left, so the two arrows swap meaning. Read
    // at each key press, it follows a change of language.
    const rtl = document.documentElement.dir === "rtl";
    const step =
      event.key === (rtl ? "ArrowLeft" : "ArrowRight")
        ? 1
        : event.key === (rtl ? "ArrowRight" : "ArrowLeft")
          ? -1
          : 0;
    // Other keys keep their normal effect. The length check also protects the remainder below,
    // which would be NaN for an empty row.
    if (step === 0 || variants.length === 0) return;
    // Stops the arrow key from scrolling the row as well.
    event.preventDefault();
    // Adding the length keeps the result from going negative and makes the row wrap: with 4 tabs,
    // left from 0 gives (0 - 1 + 4) % 4 = 3, and right from 3 gives 0.
    const next = (selected + step + variants.length) % variants.length;
    choose(next);
    // Focus is moved by hand because the selected tab alone is in the Tab order; the others have a
    // `tabIndex` of -1 and are reached with the arrows.
    tabs.current[next]?.focus();
  };

  return (
    <div
      role="tablist"
      onKeyDown={onKeyDown}
      style={{
        display: "flex",
        height: "100%",
        overflowX: "auto",
        backgroundColor: AppColors.white,
      }}
    >
      {variants.map((variant, i) => {
        const active = i === selected;
        return (
          <button
            key={variant.id ?? `at-${i}`}
            ref={(el) => {
              // React calls this with null when a button goes away, which clears its slot.
              tabs.current[i] = el;
            }}
            type="button"
            role="tab"
            className="tap-box"
            aria-selected={active}
            tabIndex={active ? 0 : -1}
            onClick={() => choose(i)}
            style={{
              flex: "none",
              height: "100%",
              padding: `0 ${w(15)}`,
              whiteSpace: "nowrap",
              backgroundColor: active ? AppColors.green : AppColors.white,
              ...(active
                ? { ...AppTextDecor.osBold14white, color: AppColors.white }
                : AppTextDecor.osRegular14black),
            }}
          >
            {getLng(variant.nameBn, variant.name ?? "", language)}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Turns the products answer into a spinner, an error text or the list, inside the one element that
 * scrolls.
 */
function Products({
  serviceName,
  onShowMore,
}: {
  serviceName: string;
  onShowMore: (product: Product) => void;
}) {
  const [answer] = useNotifierState(productsProvider);
  // The cards are built in a render React can interrupt, so the answer's arrival does not hold
  // the page in one long task.
  const state = useDeferredValue(answer);
  // Attached to the outer element, which is rendered in every state, so it is in place when the
  // list appears and its virtualiser asks for the scrolling element.
  const scroller = useRef<HTMLDivElement>(null);
  // Stays null for a state of another kind, which leaves the area blank.
  let content = null;
  if (state.kind === "loading") content = <LoadingWidget showBG={false} />;
  else if (state.kind === "error") content = <ErrorTextWidget text={state.error} />;
  else if (state.kind === "loaded") {
    content = (
      <ProductList
        products={state.data.data?.products ?? []}
        scroller={scroller}
        serviceName={serviceName}
        onShowMore={onShowMore}
      />
    );
  }
  return (
    <div ref={scroller} style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: `0 ${w(20)}` }}>
      {content}
      <AppSpacerH height={10} />
    </div>
  );
}

/** A card's height before it is measured. */
const estimatedCardPx = 110;

/**
 * The cards, virtualised: only those in or near view are built, so a long list opens as fast
 * as a short one. Each card says its place in the whole list to assistive technology.
 */
function ProductList({
  products,
  scroller,
  serviceName,
  onShowMore,
}: {
  products: readonly Product[];
  scroller: RefObject<HTMLDivElement | null>;
  serviceName: string;
  onShowMore: (product: Product) => void;
}) {
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualiser's own state
  const virtualizer = useVirtualizer({
    count: products.length,
    // A function, because the ref is filled when React commits and would still be null if read
    // during the first render.
    getScrollElement: () => scroller.current,
    estimateSize: () => estimatedCardPx,
    // Passes the estimate along with the observed element, the same number `estimateSize` uses for
    // rows not yet measured.
    measureElement: (element, entry, list) => observedSize(element, entry, list, estimatedCardPx),
    overscan: 4,
  });
  // The list takes the height of all rows, so the scrollbar fits the full length, and it is
  // positioned so that each card's absolute offset counts from its top.
  return (
    <ul
      data-rows={products.length}
      style={{ margin: 0, padding: 0, position: "relative", height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => {
        // The assertion holds because the virtualiser's count is this array's length.
        const product = products[row.index]!;
        // Keyed by product id so a card stays with its product when the list changes; the position
        // stands in for a missing id. `index` is also written to `data-index`, by which
        // `measureElement` knows which row it is measuring.
        return (
          <ChooseItemCard
            key={product.id ?? `at-${row.index}`}
            ref={virtualizer.measureElement}
            index={row.index}
            setSize={products.length}
            top={row.start}
            product={product}
            serviceName={serviceName}
            onShowMore={onShowMore}
          />
        );
      })}
    </ul>
  );
}

/**
 * Shows the cart's subtotal and, once the terms are known, the delivery charge, and decides where
 * the order button leads.
 */
function OrderBar() {
  const s = useS();
  const navigator = useNavigator();
  const refresh = useRefresh();
  const [settings] = useNotifierState(settingsProvider);
  const settingsBox = useBox("laundry_appSettingsBox");
  const { entries } = useCartLines();
  const authBox = useBox("laundry_authBox");
  const currency = currencyOf(settingsBox);
  const terms = shopTerms(settings, settingsBox);
  // No coupon is passed, so nothing is taken off here. Without terms the summary reports
  // `belowMinimum` as false and the delivery charge as 0, which is why the charge is hidden in
  // that case.
  const summary = cartSummary(
    entries.map((e) => e.line),
    terms,
    null,
  );
  // The empty text is not shown anywhere: both uses depend on `belowMinimum`, which is false
  // without terms.
  const minimumText = terms ? minimumOrderText(s.mnmmordramnt, terms) : "";

  const signedIn = hasToken(authBox);
  // The sign-in check comes first, so a guest is sent to the login whatever the cart holds. For a
  // customer with a minimum of 2000 pence, a subtotal of 1999 gives the warning and 2000 goes on
  // to checkout.
  const orderNow = () => {
    if (!signedIn) {
      openLogin(navigator);
    } else if (!summary.belowMinimum) {
      // Refreshed before the checkout opens, so that screen does not start from an address list
      // loaded earlier.
      refresh(addresListProvider);
      void navigator.pushNamed(Routes.checkOutScreen);
    } else {
      showErrorToast(minimumText);
    }
  };

  // The amount is a polite live region, so a screen reader announces the new subtotal after a card
  // changes the cart.
  return (
    <div
      style={{
        flex: "none",
        boxSizing: "border-box",
        height: h(104),
        backgroundColor: AppColors.white,
        padding: `0 ${w(20)}`,
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        gap: w(8),
      }}
    >
      <div style={{ minWidth: 0 }}>
        <p style={{ ...AppTextDecor.osSemiBold18black, margin: 0 }}>{s.ttl}</p>
        <p style={{ ...AppTextDecor.osSemiBold18black, margin: 0 }} aria-live="polite">
          {formatMoney(summary.subtotal, currency)}
        </p>
        {terms && (
          <p style={{ ...AppTextDecor.osRegular12black, margin: 0 }}>
            Delivery Charge is {formatMoney(summary.deliveryCharge, currency)}
          </p>
        )}
      </div>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-end" }}>
        {summary.belowMinimum && (
          <p style={{ ...AppTextDecor.osRegular12red, margin: 0, textAlign: "end" }}>
            {minimumText}
          </p>
        )}
        <AppSpacerH height={5} />
        <AppTextButton
          width={164}
          height={45}
          title={s.ordrnow}
          // A customer's order waits for the shop's terms; a guest goes to the login anyway.
          onTap={signedIn && !terms ? undefined : orderNow}
        />
      </div>
    </div>
  );
}
