import type { AppRouter } from '../../providers/app_routes_provider/router';
import { openGatewayPage, type GatewayPage } from './gateway_page';
import { gatewayAmount, ResultLatch, type ChargedRecord, type Gateway, type PaymentResult } from './gateway_rules';

/** An integer the page's upper indicator watches: the web view's load progress in percent. */
export class ProgressValue {
  private current = 0;
  private readonly listeners = new Set<() => void>();

  get value(): number {
    return this.current;
  }

  set value(next: number) {
    if (next === this.current) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/**
 * One gateway page's logic: the token step (once per page, whatever the view re-runs), the first
 * address, and the result watch that opens one result page. Subclasses say which record pays,
 * under which checkout code, and which pages show the results.
 */
export abstract class GatewayController {
  readonly progress = new ProgressValue();
  private readonly latch = new ResultLatch();
  private step: Promise<GatewayPage> | null = null;

  protected constructor(
    readonly gateway: Gateway,
    /** The router of the page, to open the result pages. */
    readonly ref: AppRouter,
    /** Where leaving goes when nothing lies below the page (it was opened by a reload). */
    readonly leaveTo: string,
  ) {}

  /** The record whose card part is charged. */
  protected abstract charged(): ChargedRecord;

  /** The checkout's code sent to the gateway as the order. */
  protected abstract checkoutCode(): Promise<string>;

  /** Opens the page of a result; called once per page. */
  protected abstract openResult(result: PaymentResult): void;

  /** The whole pesos charged at the gateway. */
  getAmount(): number {
    return gatewayAmount(this.gateway, this.charged());
  }

  /** The gateway's payment of this page; the same promise for the life of the page. */
  getToken(): Promise<GatewayPage> {
    this.step ??= this.checkoutCode().then((code) => openGatewayPage(this.gateway, code, this.getAmount()));
    return this.step;
  }

  /** Asks the gateway again after a failed token step (the backend answers a repeat with the same token). */
  retry(): Promise<GatewayPage> {
    this.step = null;
    return this.getToken();
  }

  /** The web view's first request. */
  urlrequest(page: GatewayPage): string {
    return page.url;
  }

  /** The result watch, given every address the web view starts to load. */
  onLoadStart(address: string): void {
    this.progress.value = 100;
    const result = this.latch.take(address);
    if (result) this.openResult(result);
  }
}
