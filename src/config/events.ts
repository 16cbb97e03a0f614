/** The app's events on the bus and what each one carries. A page hands a choice back with one. */
import type { ShippingAddress } from '@/services/addressTypes'

declare module '@/platform/events' {
  interface AppEvents {
    /** A shipping address chosen for the order being confirmed. */
    selAddress: { address: ShippingAddress }
    /** An area chosen in the country list: its name and its telephone code. */
    click: { key: string; value: string }
  }
}

export {}
