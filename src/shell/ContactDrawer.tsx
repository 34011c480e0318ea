/*
 * Shows the contact details and the call for volunteers in a right-hand drawer, which the parent
 * opens and closes.
 */
import { Link, Typography } from '@mui/material';
import { settings } from '../core/settings';
import { RightDrawer } from './RightDrawer';

/**
 * The open flag is the parent's; this component keeps no state of its own.
 */
export interface ContactDrawerProps {
  rightDrawerContactOpen: boolean;
  /**
   * Serves as the close handler. The shell passes a toggle here, so it must run once per close: a
   * second call would open the drawer again.
   */
  handleChangeRightDrawerContact: () => void;
}

export function ContactDrawer({
  rightDrawerContactOpen,
  handleChangeRightDrawerContact,
}: ContactDrawerProps) {
  // Phone and mail come from settings and fill both the link's address and its visible text, so
  // the two cannot differ. The picture takes the drawer's full width.
  return (
    <RightDrawer
      open={rightDrawerContactOpen}
      onClose={handleChangeRightDrawerContact}
      testId="contact-drawer"
    >
      <Typography variant="h6" component="h2">
        联系我们：
      </Typography>
      <Typography component="p" variant="body2" sx={{ my: 1 }}>
        欢迎对Brevio读书这款产品有问题反馈、优化建议、功能需求、合作意向的朋友联系我们。
      </Typography>
      <Typography component="p" variant="body2">
        <b>电话：</b>
        <Link href={`tel:${settings.contactPhone}`}>{settings.contactPhone}</Link>
      </Typography>
      <Typography component="p" variant="body2" sx={{ mt: 1 }}>
        <b>微信：</b>
      </Typography>
      <img
        src={settings.contactWechatPicture}
        alt="微信号"
        style={{ width: '100%', display: 'block' }}
      />
      <Typography component="p" variant="body2">
        <b>邮箱：</b>
        <Link href={`mailto:${settings.contactEmail}`}>{settings.contactEmail}</Link>
      </Typography>
      <br />
      <Typography variant="h6" component="h2">
        志愿者招募：
      </Typography>
      <Typography component="p" variant="body2" sx={{ my: 1 }}>
        只要你对产品、运营、APP开发等任意一方向感兴趣、有想法，请立即联系我们，一起共创未来。
      </Typography>
    </RightDrawer>
  );
}
