/* eslint-env browser */
// The date and time picker in the browser: the Android dialog as a modal with
// a date (or time) input and the dialog's two buttons; the choice arrives
// through onChange with the native event shape ("set" or "dismissed").
import { useEffect, useRef } from 'react';

const pad = value => String(value).padStart(2, '0');
const dateText = date =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
const timeText = date => `${pad(date.getHours())}:${pad(date.getMinutes())}`;

/**
 * Each format writes local time in the form its input type accepts for value, min and max: 5 March
 * 2024, 9:07 gives '2024-03-05', '09:07' or '2024-03-05T09:07'.
 */
const INPUT = {
  date: { type: 'date', format: dateText },
  time: { type: 'time', format: timeText },
  datetime: {
    type: 'datetime-local',
    format: date => `${dateText(date)}T${timeText(date)}`,
  },
};

/** The picked value on the day (or at the time) chosen, keeping the rest of `base`. */
function parse(text, mode, base) {
  // Works on a copy, so the Date passed in by the caller keeps its value.
  const next = new Date(base);
  // A date text has no 'T' and leaves timePart undefined, so the time of day stays as in the base;
  // a time text leaves the day alone.
  const [datePart, timePart] = mode === 'time' ? [null, text] : text.split('T');
  if (datePart) {
    const [year, month, day] = datePart.split('-').map(Number);
    // Setting all three at once avoids a rollover: moving 31 January to February by month alone
    // would land in March. Months count from 0, hence the subtraction.
    next.setFullYear(year, month - 1, day);
  }
  if (timePart) {
    const [hours, minutes] = timePart.split(':').map(Number);
    next.setHours(hours, minutes, 0, 0);
  }
  return next;
}

/**
 * Holds the handle of the dialog on screen, at most one. Opening another closes it without calling
 * its onChange.
 */
let openDialog = null;

function open(params) {
  openDialog?.close();
  const mode = INPUT[params.mode] ? params.mode : 'date';
  const { type, format } = INPUT[mode];
  const value = params.value instanceof Date ? params.value : new Date();

  const overlay = document.createElement('div');
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    background: 'rgba(0,0,0,0.4)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: '2147483646',
  });
  const dialog = document.createElement('div');
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-label', params.title ?? 'Choose a date');
  if (params.testID) {
    dialog.dataset.testid = params.testID;
  }
  Object.assign(dialog.style, {
    background: '#ffffff',
    borderRadius: '16px',
    padding: '20px',
    display: 'flex',
    flexDirection: 'column',
    gap: '16px',
    minWidth: '260px',
    fontFamily: 'NotoSans-Regular, sans-serif',
  });
  const input = document.createElement('input');
  input.type = type;
  input.value = format(value);
  if (params.minimumDate) {
    input.min = format(params.minimumDate);
  }
  if (params.maximumDate) {
    input.max = format(params.maximumDate);
  }
  input.style.fontSize = '16px';
  const buttons = document.createElement('div');
  Object.assign(buttons.style, {
    display: 'flex',
    justifyContent: 'flex-end',
    gap: '12px',
  });
  const button = label => {
    const element = document.createElement('button');
    element.type = 'button';
    element.textContent = label;
    return element;
  };
  const cancel = button(params.negativeButton?.label ?? 'Cancel');
  const ok = button(params.positiveButton?.label ?? 'OK');
  buttons.append(cancel, ok);
  dialog.append(input, buttons);
  overlay.append(dialog);
  document.body.append(overlay);

  const finish = (outcome, date) => {
    handle.close();
    // The dialog is already gone when the listener runs, so the listener may open another.
    // getTimezoneOffset is negative east of UTC, so its sign is turned: -120 is reported as 120
    // minutes.
    params.onChange?.(
      {
        type: outcome,
        nativeEvent:
          outcome === 'set'
            ? {
                timestamp: date.getTime(),
                utcOffset: -date.getTimezoneOffset(),
              }
            : {},
      },
      date,
    );
  };
  ok.addEventListener('click', () => {
    // An empty value or one outside min and max keeps the dialog open and shows the browser's own
    // message.
    if (!input.value || !input.checkValidity()) {
      input.reportValidity();
      return;
    }
    finish('set', parse(input.value, mode, value));
  });
  cancel.addEventListener('click', () => finish('dismissed', undefined));
  overlay.addEventListener('click', event => {
    // Clicks inside the dialog bubble up to the overlay too; only one on the backdrop itself
    // dismisses.
    if (event.target === overlay) {
      finish('dismissed', undefined);
    }
  });

  const handle = {
    close: () => {
      overlay.remove();
      // A handle can be closed after a newer dialog has replaced it, and must not clear that one's
      // entry. Closing twice does no harm.
      if (openDialog === handle) {
        openDialog = null;
      }
    },
  };
  openDialog = handle;
  input.focus();
  return handle;
}

export const DateTimePickerAndroid = {
  open,
  dismiss: async () => {
    openDialog?.close();
    return true;
  },
};

/** Rendering the picker opens its dialog, as on Android; unmounting closes it. */
export default function DateTimePicker(props) {
  const latest = useRef(props);
  // The dialog opens once, on mount, so its onChange reads this ref to reach the listener of the
  // latest render instead of the first.
  latest.current = props;
  useEffect(() => {
    const handle = open({
      ...latest.current,
      onChange: (event, date) => latest.current.onChange?.(event, date),
    });
    return () => handle.close();
  }, []);
  return null;
}
