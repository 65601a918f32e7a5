/**
 * The quantity stepper of the product detail and the order confirmation: minus, the count in a
 * 30 x 30 box, plus. Minus works from 2 up, plus below the maximum; a button that does not work is
 * grey. A quantity above the maximum is left as it is: plus stays grey and minus lowers it.
 */
import { palette } from '../config/colors';
import { Pressable } from '../layout/pressable';

/** The quantity after a tap on minus (-1) or plus (+1); unchanged when that button does not work. */
export function stepQuantity(quantity: number, maxQuantity: number, step: -1 | 1): number {
  if (step < 0) return quantity > 1 ? quantity - 1 : quantity;
  return quantity < maxQuantity ? quantity + 1 : quantity;
}

export interface QuantityStepperProps {
  quantity: number;
  maxQuantity: number;
  onChanged: (quantity: number) => void;
}

export function QuantityStepper({ quantity, maxQuantity, onChanged }: QuantityStepperProps) {
  const button = (step: -1 | 1, label: string, text: string) => {
    const works = stepQuantity(quantity, maxQuantity, step) !== quantity;
    return (
      <Pressable
        as="button"
        hitSlop
        aria-label={label}
        disabled={!works}
        onClick={() => onChanged(stepQuantity(quantity, maxQuantity, step))}
        style={{
          width: 30,
          height: 30,
          padding: 0,
          border: 'none',
          background: 'none',
          fontSize: 22,
          lineHeight: '30px',
          color: works ? palette.main : palette.disabled,
        }}
      >
        {text}
      </Pressable>
    );
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      {button(-1, '减少数量', '−')}
      <div
        aria-label="数量"
        style={{
          width: 30,
          height: 30,
          lineHeight: '30px',
          textAlign: 'center',
          background: palette.pageBack,
          borderRadius: 4,
          fontSize: 14,
          color: palette.textDark,
        }}
      >
        {quantity}
      </div>
      {button(1, '增加数量', '+')}
    </div>
  );
}
