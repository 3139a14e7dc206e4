import {
  Box,
  FormControl,
  FormControlLabel,
  FormLabel,
  Radio,
  RadioGroup,
  Switch,
  Typography,
} from "@mui/material";
import { useCallback } from "react";
import {
  PERMISSION_STATUSES,
  type PermissionStatus,
} from "../platform/permissions/permission_service.ts";
import { AddressBookPanel } from "./address_book_panel.tsx";
import { OpenWithPanel } from "./open_with_panel.tsx";
import type { SimulatedPhone } from "./simulated_phone_platform.ts";
import { useCountByFrameInBursts, useObservable, useObservableByFrame } from "./use_observable.ts";

const STATUS_LABELS: Record<PermissionStatus, string> = {
  denied: "Denied",
  granted: "Granted",
  restricted: "Restricted",
  limited: "Limited",
  permanentlyDenied: "Permanently denied",
};

// An export writes a line per contact; drawing all of them on every line would stall the page.
const SHOWN_CONSOLE_LINES = 300;
// An export's lines come by the hundred per frame: redrawing the 300 on every frame took a
// third of a 10,000-contact export's time, so past a burst of lines they wait a moment.
const CONSOLE_BURST_LINES = 50;
const CONSOLE_BURST_REDRAW_MS = 250;

const APP_SWITCHES = [
  { key: "spreadsheetAppInstalled", label: "Spreadsheet app installed" },
  { key: "diallerInstalled", label: "Dialler installed" },
  { key: "mailAppInstalled", label: "Mail app installed" },
] as const;

/** The controls a person (and the end-to-end tests) use to play the phone around the app. */
export function DevicePanel({ device }: { device: SimulatedPhone }) {
  const settings = useObservable(device.settings, () => device.settings.values);
  const statusQueries = useObservableByFrame(
    device.permissions,
    () => device.permissions.statusQueries,
  );
  return (
    <Box
      component="aside"
      aria-label="Device"
      sx={{ display: "flex", flexDirection: "column", gap: 2, p: 2, fontSize: 14 }}
    >
      <Typography variant="h6" component="h2">
        Device
      </Typography>
      <FormControl>
        <FormLabel id="device-permission-label">Contacts permission</FormLabel>
        <RadioGroup
          aria-labelledby="device-permission-label"
          value={settings.contactsPermission}
          onChange={(_, value) =>
            device.permissions.setStatusFromOutside(value as PermissionStatus)
          }
        >
          {PERMISSION_STATUSES.map((status) => (
            <FormControlLabel
              key={status}
              value={status}
              control={<Radio size="small" />}
              label={STATUS_LABELS[status]}
            />
          ))}
        </RadioGroup>
      </FormControl>
      <Typography>Permission status queries: {statusQueries}</Typography>
      <Box sx={{ display: "flex", flexDirection: "column" }}>
        {APP_SWITCHES.map(({ key, label }) => (
          <FormControlLabel
            key={key}
            control={
              <Switch
                checked={settings[key]}
                onChange={(_, checked) => device.settings.update({ [key]: checked })}
              />
            }
            label={label}
          />
        ))}
      </Box>
      <AddressBookPanel addressBook={device.addressBook} />
      <OpenWithPanel incomingFiles={device.incomingFiles} />
      <LaunchLog device={device} />
      <DebugConsoleView device={device} />
    </Box>
  );
}

function LaunchLog({ device }: { device: SimulatedPhone }) {
  const launches = useObservable(device.urlLauncher, () => device.urlLauncher.launches);
  return (
    <Box>
      <Typography variant="subtitle2" component="h3" id="launch-log-title">
        Launched links
      </Typography>
      <Box
        component="ul"
        aria-labelledby="launch-log-title"
        sx={{ m: 0, pl: 2, wordBreak: "break-all" }}
      >
        {launches.map((url, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: launches are append-only
          <li key={index}>{url}</li>
        ))}
      </Box>
    </Box>
  );
}

function DebugConsoleView({ device }: { device: SimulatedPhone }) {
  const version = useCallback(() => device.console.version, [device]);
  useCountByFrameInBursts(device.console, version, CONSOLE_BURST_LINES, CONSOLE_BURST_REDRAW_MS);
  const lines = device.console.lines;
  const hidden = Math.max(0, lines.length - SHOWN_CONSOLE_LINES);
  return (
    <Box>
      <Typography variant="subtitle2" component="h3" id="debug-console-title">
        Debug console
      </Typography>
      <Box
        role="log"
        aria-labelledby="debug-console-title"
        // a stop on the way, so the arrow keys can scroll it
        tabIndex={0}
        sx={{
          fontFamily: "monospace",
          fontSize: 12,
          whiteSpace: "pre-wrap",
          wordBreak: "break-all",
          bgcolor: "#263238",
          color: "#eceff1",
          p: 1,
          maxHeight: 320,
          overflowY: "auto",
          // a layer of its own, so new lines repaint the log and not the panel around it,
          // and lay out inside it
          willChange: "transform",
          contain: "content",
        }}
      >
        {hidden > 0 && (
          <p style={{ margin: 0, opacity: 0.6 }}>({hidden} earlier lines not shown)</p>
        )}
        {lines.slice(hidden).map((line, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: keyed by place in the shown window, a burst of lines rewrites texts and creates no elements
          <div key={index}>{line}</div>
        ))}
      </Box>
    </Box>
  );
}
