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
 * The state of a page that shows the latest stored value of each measurement for one wristband:
 * its five display fields ("--" until a reading is known) and the six requests that fill them.
 */
export abstract class LatestValuesState<W extends object = Record<string, never>> extends State<W> {
  bloodValue = NO_VALUE;
  oxygenValue = NO_VALUE;
  heartValue = NO_VALUE;
  avgHeart = NO_VALUE;
  temperatureValue = NO_VALUE;

  /** The wristband's MAC address, sent as "deviceNumber". */
  abstract get latestAddress(): string;

  private load(field: LatestField): void {
    void latestRequest[field](this.latestAddress).then((envelope) => {
      if (!envelope) return;
      const text = readLatest(field, envelope.data);
      if (text === undefined) return;
      this.latestArrived(field, () => {
        this[field] = text;
      });
    });
  }

  /** Shows a value that has arrived; a page that draws each tile on its own redraws only its tile. */
  protected latestArrived(_field: LatestField, apply: () => void): void {
    this.setState(apply);
  }

  _listBlood(): void {
    this.load('bloodValue');
  }

  /** The latest sleep record is asked for like the others; nothing of it is shown. */
  _listSleep(): void {
    void service_userinfo.lastSleep(this.latestAddress);
  }

  _listSpo(): void {
    this.load('oxygenValue');
  }

  _listTemp(): void {
    this.load('temperatureValue');
  }

  _listHeart(): void {
    this.load('heartValue');
  }

  _listEcg(): void {
    this.load('avgHeart');
  }

  /** The six requests, in this order, none waiting for another. */
  listAllLatest(): void {
    this._listBlood();
    this._listSleep();
    this._listSpo();
    this._listTemp();
    this._listHeart();
    this._listEcg();
  }

  /** The five values for the tiles. */
  latestValues(): Record<LatestField, string> {
    const { bloodValue, oxygenValue, heartValue, avgHeart, temperatureValue } = this;
    return { bloodValue, oxygenValue, heartValue, avgHeart, temperatureValue };
  }
}
