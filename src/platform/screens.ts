import type { Component } from 'vue'

/** Window options of one route, as the screen table gives them. */
export interface ScreenDef {
  route: string
  /** The screen draws its own bar (or none); otherwise the container's white bar shows `title`. */
  ownBar: boolean
  title: string
  pullDownRefresh: boolean
  /** Overscroll bounce kept at the container's default; off everywhere else. */
  bounce: boolean
  hideScrollIndicator: boolean
  keyboardResize: boolean
  /** Opening animation and swipe-back; off only on the entry screen. */
  animation: boolean
  quitsApp: boolean
  tab: boolean
  /**
   * Query keys the screen cannot open without (the record it shows): opened
   * without one, by a link or a notification, the container says so and offers
   * the home tab instead of drawing a blank screen.
   */
  needs?: readonly string[]
}

export interface TabItem {
  text: string
  route: string
  icon: string
  selectedIcon: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderColor: string
  height: number
  fontSize: number
  iconWidth: number
  spacing: number
  items: TabItem[]
  midButton: { text: string; icon: string; width: number; height: number; iconWidth: number }
}

export type ScreenLoader = () => Promise<Component | { default: Component }>
