import "@fontsource/pacifico/400.css";
import "@fontsource/source-sans-pro/600.css";
import "@fontsource/source-sans-pro/700.css";
import EmailIcon from "@mui/icons-material/Email";
import PhoneIcon from "@mui/icons-material/Phone";
import {
  Avatar,
  Box,
  Card,
  CardActionArea,
  Divider,
  ListItem,
  ListItemIcon,
  ListItemText,
  Typography,
} from "@mui/material";
import { blue } from "@mui/material/colors";
import type { ReactNode } from "react";
import { bodyColumn, bodyScroller } from "../ui/body_layout.ts";
import { BreakableText } from "../ui/breakable_text.tsx";
import { Constants } from "../ui/constant.ts";
import { onPrimarySurface } from "../ui/focus/focus_ring.ts";
import { usePlatform } from "../ui/platform_context.tsx";
import { Utility } from "../ui/utility.ts";

const PRIMARY = blue[500];
const LIGHT_PRIMARY = blue[100];
const DARK_PRIMARY = blue[700];

const PARAGRAPH =
  "If you have any business or idea and you want to build an app for it, then feel free to contact me. I will build the app at the lowest price possible, and if your organization is a non-profit organization then I will even do it for free.";

const TELEPHONE_LINK = `tel:${Constants.telephoneNumber}`;
// The e-mail link: recipient, subject "Hello Developer" and body "Hello".
const EMAIL_LINK = `mailto:${Constants.emailID}?subject=Hello%20Developer&body=Hello`;

/** The About Me tab: the developer, with rows that start a call or an e-mail. */
export function AboutMeScreen() {
  const platform = usePlatform();
  return (
    <Box sx={{ ...onPrimarySurface, ...bodyScroller, bgcolor: PRIMARY }}>
      <Box sx={{ ...bodyColumn, display: "flex", flexDirection: "column", alignItems: "center" }}>
        <Avatar
          src={`${import.meta.env.BASE_URL}images/tobin.jpg`}
          alt="Tobin Marsh"
          sx={{ width: 100, height: 100, m: "8px", bgcolor: PRIMARY }}
        />
        <Typography
          component="h2"
          sx={{
            color: "#FFFFFF",
            fontSize: 40,
            fontWeight: 700,
            fontFamily: "Pacifico",
            lineHeight: "normal",
          }}
        >
          Tobin Marsh
        </Typography>
        <Typography
          sx={{
            color: LIGHT_PRIMARY,
            fontSize: 20,
            fontWeight: 700,
            letterSpacing: "2.5px",
            fontFamily: "Source Sans Pro",
            lineHeight: "normal",
          }}
        >
          PROFESSOR &amp; DEVELOPER
        </Typography>
        <LineDivider />
        <CardRow
          icon={<PhoneIcon />}
          text={Constants.telephoneNumber}
          link={TELEPHONE_LINK}
          onTap={() => void Utility.launchURL(platform, TELEPHONE_LINK)}
        />
        <CardRow
          icon={<EmailIcon />}
          text={Constants.emailID}
          link={EMAIL_LINK}
          onTap={() => void Utility.launchURL(platform, EMAIL_LINK)}
        />
        <LineDivider />
        <Typography
          sx={{
            color: LIGHT_PRIMARY,
            fontSize: 17,
            fontWeight: 700,
            letterSpacing: "1px",
            fontFamily: "Source Sans Pro",
            textAlign: "justify",
            lineHeight: "normal",
            p: "8px",
          }}
        >
          {PARAGRAPH}
        </Typography>
      </Box>
    </Box>
  );
}

function LineDivider() {
  return (
    <Box sx={{ width: 150, height: 20, display: "flex", alignItems: "center" }}>
      <Divider sx={{ width: "100%", borderColor: LIGHT_PRIMARY }} />
    </Box>
  );
}

/**
 * A card with an icon and a text, a link to what it launches; a tap in its outer margin counts
 * as a tap on the card.
 */
function CardRow({
  icon,
  text,
  link,
  onTap,
}: {
  icon: ReactNode;
  text: string;
  link: string;
  onTap: () => void;
}) {
  return (
    <Box onClick={onTap} sx={{ alignSelf: "stretch", px: "25px", py: "10px" }}>
      <Card>
        {/* the tap runs the launch procedure, which first asks whether an app takes the link */}
        <CardActionArea href={link} onClick={(event) => event.preventDefault()}>
          <ListItem component="div">
            <ListItemIcon sx={{ color: PRIMARY }}>{icon}</ListItemIcon>
            <ListItemText
              primary={<BreakableText text={text} />}
              slotProps={{
                primary: {
                  sx: {
                    color: DARK_PRIMARY,
                    fontSize: 20,
                    fontWeight: 600,
                    fontFamily: "Source Sans Pro",
                    overflowWrap: "anywhere",
                  },
                },
              }}
            />
          </ListItem>
        </CardActionArea>
      </Card>
    </Box>
  );
}
