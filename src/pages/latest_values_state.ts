/** The page state that shows the latest stored value of each measurement for one wristband. */
import { State } from '../framework/state';
import { service_userinfo } from '../api/service_userinfo';
import type { ResponseData } from '../models/response_data';
import { NO_VALUE, readLatest, type LatestField } from '../models/latest_values';

const latestRequest: Record<LatestField, (deviceNumber: string) => Promise<ResponseData | null | undefined>> = {
  bloodValue: (n) => service_userinfo.lastBlood(n),
  oxygenValue: (n) => service_userinfo.lastSpo(n),
  temperatureValue: (n) => service_userinfo.lastTemp(n),
  heartValue: (n) => service_userinfo.lastHeart(n),
  avgHeart: (n) => service_userinfo.lastEcg(n),
};

/**
 * One asking of the latest values for one wristband. A round asked before the page knows that the
 * wristband is its own (`held`) keeps the values that arrive until `show` confirms it; the page
 * drops a round by starting another or with `dropLatest`, and its replies are then dropped.
 */
export class LatestRound {
  private waiting: (() => void)[] | undefined;

  constructor(
    /** The wristband's MAC address, sent as "deviceNumber". */
    readonly address: string,
    held: boolean,
  ) {
    this.waiting = held ? [] : undefined;
  }

  /** Shows a value now, or once the round is confirmed. */
  arrived(apply: () => void): void {
    if (this.waiting) this.waiting.push(apply);
    else apply();
  }

  /** The round's wristband is the page's: what has arrived shows now, what comes later at once. */
  show(): void {
    const waiting = this.waiting ?? [];
    this.waiting = undefined;
    for (const apply of waiting) apply();
  }
}

/**
 * The state of a page that shows the latest stored value of each measurement for one wristband:
 * its five display fields ("--" until a reading is known) and the six requests that fill them.
 * Only the replies of the latest round are shown; a reply of a round overtaken by another is
 * dropped, however late it comes.
 */
export abstract class LatestValuesState<W extends object = Record<string, never>> extends State<W> {
  bloodValue = NO_VALUE;
  oxygenValue = NO_VALUE;
  heartValue = NO_VALUE;
  avgHeart = NO_VALUE;
  temperatureValue = NO_VALUE;

  private latestRound: LatestRound | undefined;

  /** The wristband's MAC address, sent as "deviceNumber". */
  abstract get latestAddress(): string;

  private load(field: LatestField, round: LatestRound): void {
    void latestRequest[field](round.address).then((envelope) => {
      if (round !== this.latestRound || !envelope) return;
      const text = readLatest(field, envelope.data);
      if (text === undefined) return;
      round.arrived(() => {
        if (round !== this.latestRound) return;
        this.latestArrived(field, () => {
          this[field] = text;
        });
      });
    });
  }

  /** Shows a value that has arrived; a page that draws each tile on its own redraws only its tile. */
  protected latestArrived(_field: LatestField, apply: () => void): void {
    this.setState(apply);
  }

  /** The round under way for the page's wristband, or a new one when there is none for it. */
  private roundForPage(): LatestRound {
    const address = this.latestAddress;
    if (this.latestRound?.address === address) return this.latestRound;
    return this.startRound(address, false);
  }

  private startRound(address: string, held: boolean): LatestRound {
    this.latestRound = new LatestRound(address, held);
    return this.latestRound;
  }

  /** Whether `round` is the one whose replies are shown. */
  isLatestRound(round: LatestRound): boolean {
    return round === this.latestRound;
  }

  /** Drops the round under way (`round` only, when given): none of its replies is shown. */
  dropLatest(round?: LatestRound): void {
    if (round === undefined || round === this.latestRound) this.latestRound = undefined;
  }

  /** Asks the latest value of one field again, in the round for the page's wristband. */
  listLatest(field: LatestField): void {
    this.load(field, this.roundForPage());
  }

  _listBlood(round = this.roundForPage()): void {
    this.load('bloodValue', round);
  }

  /** The latest sleep record is asked for like the others; nothing of it is shown. */
  _listSleep(round = this.roundForPage()): void {
    void service_userinfo.lastSleep(round.address);
  }

  _listSpo(round = this.roundForPage()): void {
    this.load('oxygenValue', round);
  }

  _listTemp(round = this.roundForPage()): void {
    this.load('temperatureValue', round);
  }

  _listHeart(round = this.roundForPage()): void {
    this.load('heartValue', round);
  }

  _listEcg(round = this.roundForPage()): void {
    this.load('avgHeart', round);
  }

  /**
   * The six requests, in this order, none waiting for another, as a new round for the page's
   * wristband, or for `address` with `held` when the page does not yet know it as its own (the
   * round's values wait for `show`). Returns the round.
   */
  listAllLatest(address = this.latestAddress, held = false): LatestRound {
    const round = this.startRound(address, held);
    this._listBlood(round);
    this._listSleep(round);
    this._listSpo(round);
    this._listTemp(round);
    this._listHeart(round);
    this._listEcg(round);
    return round;
  }

  /** The five values for the tiles. */
  latestValues(): Record<LatestField, string> {
    const { bloodValue, oxygenValue, heartValue, avgHeart, temperatureValue } = this;
    return { bloodValue, oxygenValue, heartValue, avgHeart, temperatureValue };
  }
}
