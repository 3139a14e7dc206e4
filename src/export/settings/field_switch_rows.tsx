import type { SvgIconComponent } from "@mui/icons-material";
import AccountBoxIcon from "@mui/icons-material/AccountBox";
import AlternateEmailIcon from "@mui/icons-material/AlternateEmail";
import DateRangeIcon from "@mui/icons-material/DateRange";
import LocationCityIcon from "@mui/icons-material/LocationCity";
import PersonIcon from "@mui/icons-material/Person";
import PhoneIcon from "@mui/icons-material/Phone";
import WorkIcon from "@mui/icons-material/Work";
import type { FieldSwitch } from "../core/field_groups.ts";

export interface FieldSwitchRow {
  title: string;
  Icon: SvgIconComponent;
  field: FieldSwitch;
}

export const FIELD_SWITCH_ROWS: readonly FieldSwitchRow[] = [
  { title: "Name", Icon: PersonIcon, field: "exportName" },
  { title: "Phone Number", Icon: PhoneIcon, field: "exportPhone" },
  { title: "Email Id", Icon: AlternateEmailIcon, field: "exportEmail" },
  { title: "Address", Icon: LocationCityIcon, field: "exportAddress" },
  { title: "Date of Birth", Icon: DateRangeIcon, field: "exportBirthday" },
  { title: "CompanyInfo", Icon: WorkIcon, field: "exportCompany" },
  { title: "Account Type Info", Icon: AccountBoxIcon, field: "exportAccountType" },
];
