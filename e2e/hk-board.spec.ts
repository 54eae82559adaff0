import type { Locator, Page } from '@playwright/test'
import { DEMO, alertBox, expect, expectAddress, login, openDropdown, pressBack, shellTitle, test } from './fixtures'

// The board's colours as the browser paints them: background and text of each code's buttons.
const PAINTED: ReadonlyArray<[code: string, background: string, text: string]> = [
  ['VCI', 'rgb(0, 100, 0)', 'rgb(255, 255, 255)'],
  ['VCN', 'rgb(124, 252, 0)', 'rgb(0, 0, 255)'],
  ['VDN', 'rgb(255, 255, 0)', 'rgb(0, 0, 255)'],
  ['VDI', 'rgb(255, 255, 0)', 'rgb(0, 0, 255)'],
  ['OCI', 'rgb(0, 0, 139)', 'rgb(255, 255, 255)'],
  ['OCN', 'rgb(0, 124, 255)', 'rgb(255, 255, 255)'],
  ['ODN', 'rgb(255, 0, 0)', 'rgb(255, 255, 255)'],
  ['ODI', 'rgb(255, 0, 0)', 'rgb(255, 255, 255)'],
  ['OO', 'rgb(0, 0, 0)', 'rgb(255, 255, 255)'],
  ['XX', 'rgb(0, 0, 0)', 'rgb(255, 255, 255)'],
  ['XXX', 'rgb(0, 0, 0)', 'rgb(255, 255, 255)'],
  ['XXXX', 'rgb(0, 0, 0)', 'rgb(255, 255, 255)'],
  ['M', 'rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
  ['Maintenance', 'rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
]
// The ordinary button look: the app's primary colour.
const ORDINARY = ['rgb(31, 78, 95)', 'rgb(255, 255, 255)']

const rooms = (page: Page) => page.locator('.app-button-grid__button')
const roomsIn = (page: Page, status: string) =>
  rooms(page).filter({ has: page.locator('.room-status-label__badge').getByText(status, { exact: true }) })
const roomNumbered = (page: Page, roomno: string) =>
  rooms(page).filter({ has: page.locator('.room-status-label').getByText(new RegExp(`^${roomno} `)) })

async function painted(button: Locator): Promise<[string, string]> {
  return button.evaluate((element) => {
    const native = element.shadowRoot?.querySelector('.button-native') ?? element
    const style = getComputedStyle(native)
    return [style.backgroundColor, style.color] as [string, string]
  })
}

async function roomnoOf(button: Locator): Promise<string> {
  const label = (await button.locator('.room-status-label').textContent()) ?? ''
  return label.split(' ')[0]!
}

async function openBoard(page: Page, hotel: Parameters<typeof login>[1]) {
  await login(page, hotel, DEMO.housekeeper)
  await expectAddress(page, '/HK/roomstatus')
  await expect(rooms(page).first()).toBeVisible()
}

async function acknowledge(page: Page, title: string, text: string) {
  await expect(alertBox(page)).toContainText(title)
  await expect(alertBox(page)).toContainText(text)
  await alertBox(page).getByRole('button', { name: 'OK' }).click()
  await expect(alertBox(page)).toHaveCount(0)
}

test.describe('the room status board', () => {
  test('when the housekeeper logs in, then the board shows every room in the colours of its status', async ({
    page,
    hotel,
  }) => {
    await openBoard(page, hotel)
    await expect(page.getByText('Room Status')).toBeVisible()
    expect(await rooms(page).count()).toBeGreaterThanOrEqual(60)
    for (const [code, background, text] of PAINTED) {
      const inCode = roomsIn(page, code)
      expect(await inCode.count(), `rooms in ${code}`).toBeGreaterThan(0)
      expect(await painted(inCode.first()), code).toEqual([background, text])
    }
    for (const code of ['vci', 'HU']) expect(await painted(roomsIn(page, code).first()), code).toEqual(ORDINARY)
  })

  test('when "xx" is searched, then only the rooms in XX, XXX and XXXX remain until X clears it', async ({
    page,
    hotel,
  }) => {
    await openBoard(page, hotel)
    const all = await rooms(page).count()
    await page.getByPlaceholder('Search...').fill('xx')
    await expect(rooms(page)).toHaveCount(3)
    expect((await rooms(page).locator('.room-status-label__badge').allTextContents()).sort()).toEqual([
      'XX',
      'XXX',
      'XXXX',
    ])
    await page.getByRole('button', { name: 'X', exact: true }).click()
    await expect(rooms(page)).toHaveCount(all)
    await expect(page.getByRole('button', { name: 'X', exact: true })).toHaveCount(0)
  })

  test('when a VCN room is changed to VDN, then the notice confirms it and the reloaded board shows it yellow', async ({
    page,
    hotel,
  }) => {
    await openBoard(page, hotel)
    const room = roomsIn(page, 'VCN').first()
    const roomno = await roomnoOf(room)
    await room.click()
    await expect(page.getByText(`Room: ${roomno} - VCN`)).toBeVisible()

    // Save before a choice changes nothing.
    await page.getByRole('button', { name: 'Save' }).click()
    await acknowledge(page, 'Failed', 'You dont have made change status')

    await page.getByRole('radio', { name: '>>>>> VDN' }).click()
    await page.getByRole('button', { name: 'Save' }).click()
    await acknowledge(page, 'Success', `Status: ${roomno} Updated to VDN`)
    await expect(page.locator('ion-modal')).toBeHidden()
    const changed = roomNumbered(page, roomno)
    await expect(changed.locator('.room-status-label__badge')).toHaveText('VDN')
    expect(await painted(changed)).toEqual(['rgb(255, 255, 0)', 'rgb(0, 0, 255)'])
  })

  test('when a VDI room is reset, then the notice shows and the board has it clean awaiting inspection', async ({
    page,
    hotel,
  }) => {
    await openBoard(page, hotel)
    const room = roomsIn(page, 'VDI').first()
    const roomno = await roomnoOf(room)
    await room.click()
    await expect(page.getByRole('radio')).toHaveCount(0)
    await page.getByRole('button', { name: 'Reset Room VDI' }).click()
    await acknowledge(page, 'Reset Room', 'Save Successfull...')
    await expect(roomNumbered(page, roomno).locator('.room-status-label__badge')).toHaveText('VCN')
  })

  test("when a room with a departure today is opened, then its tabs list the room's guests", async ({
    page,
    hotel,
  }) => {
    await openBoard(page, hotel)
    const room = rooms(page)
      .filter({ has: page.locator('.room-status-label').getByText(/ DEP$/) })
      .first()
    const roomno = await roomnoOf(room)
    await room.click()
    const dialog = page.locator('ion-modal')
    for (const tab of ['Expt Dept', 'In House']) {
      await dialog.locator('ion-segment-button').filter({ hasText: tab }).click()
      const record = dialog.locator('.room-status-guest').first()
      await expect(record).toContainText('Reservation Number')
      await expect(record.locator('div', { hasText: 'Room Number' })).toContainText(`: ${roomno}`)
      await expect(record.locator('dt')).toHaveCount(11)
    }
  })

  test('when Refresh is chosen in the menu, then the board loads again', async ({ page, hotel }) => {
    await openBoard(page, hotel)
    await openDropdown(page)
    const reload = page.waitForRequest((request) => request.postData()?.includes('"req_roomstatus"') ?? false)
    await page.locator('ion-popover').getByText('Refresh').click()
    await reload
    await expect(rooms(page).first()).toBeVisible()
  })

  test('when back is pressed with the dialog open, then the dialog closes; again, then the front screen opens', async ({
    page,
    hotel,
  }) => {
    await openBoard(page, hotel)
    await roomsIn(page, 'OO').first().click()
    await expect(page.getByRole('button', { name: 'Reset Room OO' })).toBeVisible()
    await pressBack(page)
    await expect(page.locator('ion-modal')).toBeHidden()
    await expectAddress(page, '/HK/roomstatus')
    await pressBack(page)
    await expectAddress(page, '/MAIN/front')
  })

  test('when the room detail address is opened after a room, then it lists that room and back opens the front screen', async ({
    page,
    hotel,
  }) => {
    await openBoard(page, hotel)
    const room = rooms(page)
      .filter({ has: page.locator('.room-status-label').getByText(/ ARR$/) })
      .first()
    const roomno = await roomnoOf(room)
    await room.click()
    await page.getByRole('button', { name: 'Close dialog' }).click()
    await expect(page.locator('ion-modal')).toBeHidden()
    await page.evaluate(() => (window.location.hash = '#/HK/roomdetail'))
    await expectAddress(page, '/HK/roomdetail')
    await expect(page.getByText('Room Detail')).toBeVisible()
    await expect(page.locator('.room-status-guest').first()).toContainText(`: ${roomno}`)
    await pressBack(page)
    await expectAddress(page, '/MAIN/front')
  })
})

// The codes in the order of the app's status table, which the chips above the board follow.
const TABLE_ORDER = PAINTED.map(([code]) => code)
const chips = (page: Page) => page.getByRole('group', { name: 'Rooms by status' }).getByRole('button')
const chip = (page: Page, code: string) => chips(page).filter({ hasText: new RegExp(`^${code} \\d+$`) })

async function chipCounts(page: Page): Promise<Array<[string, number]>> {
  return (await chips(page).allTextContents()).map((text) => {
    const [, code, count] = /^(.*) (\d+)$/.exec(text.trim())!
    return [code!, Number(count)]
  })
}

async function badgeCounts(page: Page): Promise<Map<string, number>> {
  const counts = new Map<string, number>()
  for (const code of await rooms(page).locator('.room-status-label__badge').allTextContents()) {
    counts.set(code, (counts.get(code) ?? 0) + 1)
  }
  return counts
}

for (const size of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 1024, height: 768 },
]) {
  test.describe(`the board's overview on a ${size.name}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } })

    test('when a status chip is tapped, then only its rooms show, with the search too, and the counts follow a change', async ({
      page,
      hotel,
    }) => {
      await openBoard(page, hotel)
      const all = await rooms(page).count()
      const counted = await chipCounts(page)
      const onBoard = await badgeCounts(page)
      expect(counted[0]).toEqual(['All', all])
      expect(counted.slice(1)).toEqual([...onBoard].sort(([a], [b]) => rank(a) - rank(b)))
      expect(counted.slice(1, 1 + TABLE_ORDER.length).map(([code]) => code)).toEqual(TABLE_ORDER)

      // One line that scrolls sideways, of chips one can hit with a thumb.
      const group = page.getByRole('group', { name: 'Rooms by status' })
      const box = (await group.boundingBox())!
      expect(box.height).toBeLessThan(70)
      for (const target of await chips(page).all()) {
        const own = (await target.boundingBox())!
        expect(own.height).toBeGreaterThanOrEqual(44)
        expect(own.width).toBeGreaterThanOrEqual(44)
      }

      const vdi = await roomnoOf(roomsIn(page, 'VDI').first())
      await chip(page, 'VCN').click()
      const vcn = onBoard.get('VCN')!
      await expect(rooms(page)).toHaveCount(vcn)
      expect(await badgeCounts(page)).toEqual(new Map([['VCN', vcn]]))
      await expect(chip(page, 'VCN')).toHaveAttribute('aria-pressed', 'true')
      await expect(chips(page).first()).toHaveAttribute('aria-pressed', 'false')

      // Both apply: a search for one VCN room's number leaves that room; for a VDI room's, none.
      const room = rooms(page).first()
      const roomno = await roomnoOf(room)
      await page.getByPlaceholder('Search...').fill(roomno)
      await expect(rooms(page)).not.toHaveCount(vcn)
      expect([...(await badgeCounts(page)).keys()]).toEqual(['VCN'])
      for (const label of await rooms(page).locator('.room-status-label').allTextContents()) {
        expect(label).toContain(roomno)
      }
      await page.getByPlaceholder('Search...').fill(vdi)
      await expect(page.getByText('No rooms match')).toBeVisible()
      await expect(rooms(page)).toHaveCount(0)
      await page.getByRole('button', { name: 'X', exact: true }).click()
      await expect(rooms(page)).toHaveCount(vcn)

      // A change reloads the board: the chips count it, and the changed room leaves the VCN view.
      await roomNumbered(page, roomno).click()
      await page.getByRole('radio', { name: '>>>>> VDN' }).click()
      await page.getByRole('button', { name: 'Save' }).click()
      await acknowledge(page, 'Success', `Status: ${roomno} Updated to VDN`)
      await expect(chip(page, 'VCN')).toHaveText(`VCN ${vcn - 1}`)
      await expect(chip(page, 'VDN')).toHaveText(`VDN ${onBoard.get('VDN')! + 1}`)
      await expect(rooms(page)).toHaveCount(vcn - 1)
      await expect(roomNumbered(page, roomno)).toHaveCount(0)

      await chips(page).first().click()
      await expect(chips(page).first()).toHaveAttribute('aria-pressed', 'true')
      await expect(rooms(page)).toHaveCount(all)
      await expect(roomNumbered(page, roomno).locator('.room-status-label__badge')).toHaveText('VDN')
    })

    test('when the board shows, then its title is centred in the header', async ({ page, hotel }) => {
      await openBoard(page, hotel)
      const offset = await shellTitle(page)
        .filter({ hasText: 'Room Status' })
        .evaluate((title) => {
          // The text's own box, not its line's.
          const range = document.createRange()
          range.selectNodeContents(title.querySelector('.shell-header__text') ?? title)
          const { left, right } = range.getBoundingClientRect()
          return (left + right) / 2 - window.innerWidth / 2
        })
      expect(Math.abs(offset)).toBeLessThanOrEqual(2)
    })
  })
}

/** A code's place: the table's codes first, in its order, then the others as they come. */
function rank(code: string): number {
  const place = TABLE_ORDER.indexOf(code)
  return place === -1 ? TABLE_ORDER.length : place
}

// Each choice's colour as the browser paints it: the text colour of its code.
const CHOICE_PAINT: Readonly<Record<string, string>> = {
  VCI: 'rgb(0, 100, 0)',
  VCN: 'rgb(124, 252, 0)',
  VDN: 'rgb(255, 215, 0)',
  VDI: 'rgb(255, 215, 0)',
  OCI: 'rgb(0, 0, 139)',
  OCN: 'rgb(0, 124, 255)',
  ODN: 'rgb(255, 0, 0)',
  ODI: 'rgb(255, 0, 0)',
}

type Badge = { code: string; colour: string; ground: string; look: string; text: number; edge: number }

// Each choice's badge as drawn: its code, text colour, ground and shape, the contrast of its
// text on its ground, and of its border on the list behind it (0 for no border).
async function choiceBadges(page: Page): Promise<Badge[]> {
  return page.locator('ion-modal ion-radio').evaluateAll((radios) => {
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number)
    const luminance = (colour: string) => {
      const [r, g, b] = channels(colour).map((channel) => {
        const c = channel / 255
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
      })
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!
    }
    // A colour that lets what is behind it through is not counted: its contrast is 0.
    const contrast = (one: string, other: string) => {
      if ([one, other].some((colour) => (channels(colour)[3] ?? 1) < 1)) return 0
      const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a)
      return (light! + 0.05) / (dark! + 0.05)
    }
    return radios.map((radio) => {
      const badge = radio.querySelector('.choice__label')
      if (!badge) return { code: radio.textContent ?? '', colour: '', ground: '', look: '', text: 0, edge: 0 }
      const style = getComputedStyle(badge)
      const list = getComputedStyle(radio.closest('ion-item')!.shadowRoot!.querySelector('.item-native')!)
      const box = badge.getBoundingClientRect()
      const bordered = style.borderStyle === 'solid' && parseFloat(style.borderWidth) >= 1
      return {
        code: (badge.textContent ?? '').replace('>>>>>', '').trim(),
        colour: style.color,
        ground: style.backgroundColor,
        look: [
          style.padding,
          style.borderWidth,
          style.borderStyle,
          style.borderColor,
          style.borderRadius,
          style.fontFamily,
          style.fontSize,
          style.fontWeight,
          Math.round(box.width),
          Math.round(box.height),
        ].join(' | '),
        text: contrast(style.color, style.backgroundColor),
        edge: bordered ? contrast(style.borderColor, list.backgroundColor) : 0,
      }
    })
  })
}

/** The background of the dialog's first choice, where the page's colours show. */
const listBackground = (page: Page) =>
  page
    .locator('ion-modal ion-item')
    .first()
    .evaluate((item) => getComputedStyle(item.shadowRoot!.querySelector('.item-native')!).backgroundColor)

for (const size of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 1024, height: 768 },
]) {
  test.describe(`the status dialog's choices on a ${size.name}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } })

    test('when a room of either group is opened in light or dark mode, then every code is in its colour, in one badge, readable', async ({
      page,
      hotel,
    }) => {
      await openBoard(page, hotel)
      const badges: Badge[] = []
      for (const [status, group] of [
        ['VCN', ['VCI', 'VCN', 'VDN', 'VDI']],
        ['OCN', ['OCI', 'OCN', 'ODN', 'ODI']],
      ] as const) {
        await roomsIn(page, status).first().click()
        await expect(page.locator('ion-modal ion-radio')).toHaveCount(4)
        for (const colorScheme of ['light', 'dark'] as const) {
          if (colorScheme === 'dark') {
            // The list takes the dark page's colours a moment after the switch.
            const light = await listBackground(page)
            await page.emulateMedia({ colorScheme })
            await expect.poll(() => listBackground(page)).not.toBe(light)
          }
          const shown = await choiceBadges(page)
          expect(
            shown.map(({ code, colour }) => [code, colour]),
            colorScheme,
          ).toEqual(group.map((code) => [code, CHOICE_PAINT[code]]))
          for (const { code, text, edge } of shown) {
            expect(text, `${code} text on its ground, ${colorScheme} mode`).toBeGreaterThanOrEqual(4.5)
            expect(edge, `${code} border on the list, ${colorScheme} mode`).toBeGreaterThanOrEqual(3)
          }
          badges.push(...shown)
        }
        await page.getByRole('button', { name: 'Close', exact: true }).click()
        await expect(page.locator('ion-modal')).toBeHidden()
        await page.emulateMedia({ colorScheme: 'light' })
      }
      // Every badge in both modes has one shape, on one of two neutral grounds.
      const looks = badges.map((badge) => `${badge.code}: ${badge.look}`)
      expect(new Set(badges.map((badge) => badge.look)).size, looks.join('\n')).toBe(1)
      const grounds = new Set(badges.map((badge) => badge.ground))
      expect(grounds.size).toBeLessThanOrEqual(2)
      for (const ground of grounds) {
        const [r, g, b] = ground.match(/\d+/g)!.map(Number)
        expect([g, b], `${ground} is a grey`).toEqual([r, r])
      }
    })
  })
}
