// The kit's icons: a 24 by 24 path filled with the text colour around it, shown 2 rem square, without props.
import { defineComponent, h, type Component } from 'vue';
import {
  mdiAccount,
  mdiAccountGroup,
  mdiAlert,
  mdiAlertCircle,
  mdiAlertCircleOutline,
  mdiArrowLeft,
  mdiBackspace,
  mdiCalendar,
  mdiCashRegister,
  mdiCheck,
  mdiCheckCircle,
  mdiChevronDoubleLeft,
  mdiChevronDoubleRight,
  mdiChevronDown,
  mdiChevronLeft,
  mdiChevronRight,
  mdiChevronUp,
  mdiClockOutline,
  mdiCircleMedium,
  mdiClose,
  mdiCloseCircle,
  mdiDotsHorizontal,
  mdiFilterVariant,
  mdiInformation,
  mdiLinkVariant,
  mdiLinkVariantOff,
  mdiLock,
  mdiMagnify,
  mdiMinus,
  mdiNoteTextOutline,
  mdiPencil,
  mdiPlus,
  mdiShopping,
  mdiSilverwareForkKnife,
  mdiStorefront,
  mdiTimerSand,
} from '@mdi/js';

/**
 * The name becomes both the component's name and a class on the svg, so renaming an icon also
 * changes what a style sheet or test can select. The path is SVG path data drawn for the view box
 * below. Call this at module level: each call makes a new component type, and Vue would remount an
 * icon whose type was created again during rendering.
 */
export function defineIcon(name: string, path: string): Component {
  return defineComponent({
    name,
    props: {},
    // The render function closes over name and path and reads no reactive state, so an icon has
    // nothing of its own that makes it render again.
    setup() {
      // The nodes are built inside the returned function because Vue needs fresh ones for each
      // render and each place of use. A class, style or listener set on the icon falls through to
      // the svg and is merged with what stands here. Setting --kit-icon-size on the icon or an
      // ancestor changes width and height together. The svg is hidden from screen readers, so a
      // button showing only an icon needs a label of its own.
      return () =>
        h(
          'svg',
          {
            class: ['KitIcon', name],
            viewBox: '0 0 24 24',
            'aria-hidden': 'true',
            focusable: 'false',
            style: { width: 'var(--kit-icon-size, 2rem)', height: 'var(--kit-icon-size, 2rem)', flex: 'none', display: 'inline-block' },
          },
          [h('path', { d: path, fill: 'currentColor' })],
        );
    },
  });
}

/**
 * The exported name is separate from the glyph, so another drawing can be put in here without
 * touching the places that use the icon.
 */
export const BackIcon = defineIcon('BackIcon', mdiArrowLeft);
export const ChevronUpIcon = defineIcon('ChevronUpIcon', mdiChevronUp);
export const ChevronDownIcon = defineIcon('ChevronDownIcon', mdiChevronDown);
export const ChevronLeftIcon = defineIcon('ChevronLeftIcon', mdiChevronLeft);
export const ChevronRightIcon = defineIcon('ChevronRightIcon', mdiChevronRight);
export const CalendarIcon = defineIcon('CalendarIcon', mdiCalendar);
export const ClockIcon = defineIcon('ClockIcon', mdiClockOutline);
export const FilterIcon = defineIcon('FilterIcon', mdiFilterVariant);
export const CheckIcon = defineIcon('CheckIcon', mdiCheck);
export const HourglassIcon = defineIcon('HourglassIcon', mdiTimerSand);
export const LockIcon = defineIcon('LockIcon', mdiLock);
/**
 * This and the next icon are a pair, the second being the same link struck through.
 */
export const LinkIcon = defineIcon('LinkIcon', mdiLinkVariant);
export const UnlinkIcon = defineIcon('UnlinkIcon', mdiLinkVariantOff);
export const PlusIcon = defineIcon('PlusIcon', mdiPlus);
export const MinusIcon = defineIcon('MinusIcon', mdiMinus);
/**
 * A bare cross, where ClearIcon has its cross inside a filled circle.
 */
export const CloseIcon = defineIcon('CloseIcon', mdiClose);
export const BackspaceIcon = defineIcon('BackspaceIcon', mdiBackspace);
export const ErrorIcon = defineIcon('ErrorIcon', mdiAlertCircle);
export const WarningIcon = defineIcon('WarningIcon', mdiAlert);
export const InformationIcon = defineIcon('InformationIcon', mdiInformation);
export const SuccessIcon = defineIcon('SuccessIcon', mdiCheckCircle);
export const EditIcon = defineIcon('EditIcon', mdiPencil);
export const DotIcon = defineIcon('DotIcon', mdiCircleMedium);
export const EmployeesIcon = defineIcon('EmployeesIcon', mdiAccountGroup);
export const TillIcon = defineIcon('TillIcon', mdiCashRegister);
export const ShopIcon = defineIcon('ShopIcon', mdiStorefront);
/**
 * Double chevrons, which keeps this pair distinct from the single ones of ChevronLeftIcon and
 * ChevronRightIcon.
 */
export const CollapseIcon = defineIcon('CollapseIcon', mdiChevronDoubleLeft);
export const ExpandIcon = defineIcon('ExpandIcon', mdiChevronDoubleRight);
export const NoteIcon = defineIcon('NoteIcon', mdiNoteTextOutline);
export const PersonIcon = defineIcon('PersonIcon', mdiAccount);
/**
 * The outlined form of the filled glyph that ErrorIcon uses.
 */
export const MarkIcon = defineIcon('MarkIcon', mdiAlertCircleOutline);
export const MoreIcon = defineIcon('MoreIcon', mdiDotsHorizontal);
export const EatInIcon = defineIcon('EatInIcon', mdiSilverwareForkKnife);
export const TakeAwayIcon = defineIcon('TakeAwayIcon', mdiShopping);
export const SearchIcon = defineIcon('SearchIcon', mdiMagnify);
export const ClearIcon = defineIcon('ClearIcon', mdiCloseCircle);
