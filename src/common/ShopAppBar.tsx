import { AppBar } from '../utils/widgets/AppBar';
import { AppbarMenu } from './AppbarMenu';
import './shopScreen.css';

interface ShopAppBarProps {
  title?: string;
  /** The title's font size in pixels. */
  titleSize?: number;
  /** A back arrow at the start (screens opened on top). */
  back?: boolean;
  /** The bell, bag and heart at the end. */
  menu?: boolean;
}

/** The app bar in its catalogue look, with the menu; the title stands at the start. */
export function ShopAppBar({ title, titleSize = 20, back = true, menu = true }: ShopAppBarProps) {
  return (
    <AppBar
      look="catalogue"
      title={title}
      titleSize={titleSize}
      back={back}
      actions={menu && <AppbarMenu />}
    />
  );
}
