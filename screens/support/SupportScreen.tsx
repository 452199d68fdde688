/*
 * Draws the support screen: counters, a paged list of tickets, a form for a new ticket and a
 * dialog with one ticket's thread. The ticket query supplies the list, which is formatted into
 * rows; the counters, the visible page and the open dialog are all derived from those rows, so a
 * refresh or a live change reaches them together. Local state holds what the user is doing: the
 * form's text, the open picker, the page and the id of the opened ticket. Undefined rows mean that
 * nothing has been loaded, while an empty array means that there are no tickets, and the screen
 * keeps the two apart throughout.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ListNotice } from '../../components/ListNotice';
import { appAlert } from '../../components/alert';
import DialogModal from '../../components/DialogModal';
import Pagination from '../../components/Pagination';
import ScreenHeader from '../../components/ScreenHeader';
import LoadFailedBanner from '../../components/LoadFailedBanner';
import { useTheme } from '../../context/ThemeContext';
import { useSupportUpdates } from '../../realtime/useSupportUpdates';
import { errorText } from '../../services/queryClient';
import type { TicketPriority } from '../../services/supportService';
import { borderRadius, colors, getTheme, onPrimary, spacing, typography, type ThemePalette } from '../../theme';
import { a11yState } from '../../utils/a11yState';
import { pageRows } from '../../utils/pageRows';
import {
  TICKET_CATEGORIES,
  TICKET_PAGE_SIZE,
  TICKET_PRIORITIES,
  badgeColor,
  capitalise,
  countTickets,
  formatTicket,
  type TicketRow,
} from './ticketRows';
import { useCreateTicket, useLiveTicketUpdates, useTicketsQuery } from './useTicketsQuery';

// The route hides the navigator's header: the screen draws its own.
export const options = { headerShown: false };

/**
 * One value covers both pickers of the form, so opening one closes the other and two lists can't
 * be open at once.
 */
type Picker = 'none' | 'category' | 'priority';

/**
 * Serves as both the first state and the state after a successful create. The cast on `priority`
 * matters: without it the property would widen to string, and the form could no longer be passed
 * on as a ticket priority.
 */
const EMPTY_FORM = { subject: '', description: '', category: 'General Inquiry' as string, priority: 'medium' as TicketPriority };

/**
 * Rendering follows the query through three cases: no answer yet, a failed first read, and rows on
 * hand. A refresh that fails belongs to the third case: the old rows stay, and a banner above the
 * counters says what went wrong. The hooks run unconditionally at the top, and the branching
 * happens later in `listBody` and the markup, which keeps the hook order the same on each render.
 */
export default function SupportScreen() {
  const { isDark } = useTheme();
  const palette = getTheme(isDark);

  const tickets = useTicketsQuery();
  const create = useCreateTicket();
  // Called for its effect alone. Live changes come back through `tickets.data`, so the rows,
  // counters and open dialog pick them up without handling of their own here.
  useLiveTicketUpdates();

  const [formOpen, setFormOpen] = useState(false);
  // Holds a row's display id, such as `#TKT003`, and not the row itself. A stored row would stay
  // as it was on opening and miss replies that arrive afterwards.
  const [detailId, setDetailId] = useState<string | null>(null);
  const [form, setForm] = useState(EMPTY_FORM);
  const [picker, setPicker] = useState<Picker>('none');
  // The page last asked for. It isn't reset when the list changes, so drawing uses the page that
  // `pageRows` returns and not this number directly.
  const [page, setPage] = useState(1);

  // Ages count to the moment the list was read (or last changed live), not to each render.
  const readAt = tickets.dataUpdatedAt;
  // Formatting reruns when the data or its timestamp changes, not when the user types in the form
  // or opens a picker. The optional call keeps undefined as undefined, which the later checks rely
  // on to tell a list that was never loaded from an empty one.
  const rows = useMemo(() => tickets.data?.map((ticket) => formatTicket(ticket, readAt)), [tickets.data, readAt]);
  // A first load is also a fetch, so the pending state is excluded. During that load the list area
  // shows its own spinner and the button still reads Refresh.
  const refreshing = tickets.isFetching && !tickets.isPending;

  const refresh = () => {
    // The promise is dropped on purpose: the outcome is read from the query's state on the next
    // render, as new data or as an error. Refresh, Retry and the banner all share this function.
    void tickets.refetch();
  };

  const handleCreateTicket = () => {
    // Checked at the moment of the press. `isPending` disables the button only once a render has
    // happened, so a second press in the same tick could still get here. It has to come first, or
    // that second press might raise the subject alert.
    if (create.guard.held) return;
    // Trimming is for the check alone: a subject of three spaces is turned down, while ` Invoice `
    // passes and is handed on with its spaces. The subject is the one field checked here; an empty
    // description goes through.
    if (form.subject.trim() === '') {
      appAlert.alert('Error', 'Please enter a subject');
      return;
    }
    create.run(
      { subject: form.subject, description: form.description, category: form.category, priority: form.priority },
      {
        // Success alone clears the form. Cancel just sets `formOpen` to false, so a half-written
        // ticket is still there when the form is opened again.
        onSuccess: () => {
          setFormOpen(false);
          // The picker state lives in the screen and outlasts the dialog. Left alone, a list that
          // was open at sending would be open again in the next, empty form.
          setPicker('none');
          setForm(EMPTY_FORM);
          appAlert.alert('Success', 'Support ticket created successfully');
        },
        // No state is touched, so the form stays open with the user's text and can be sent again.
        // The sentence given to `errorText` is the fallback wording; a malformed reply, for
        // instance, shows its own message.
        onError: (error) => {
          console.error('Error creating ticket:', error);
          appAlert.alert('Error', errorText(error, 'Failed to create ticket. Please try again.'));
        },
      },
    );
  };

  // Null stands for unknown and becomes a dash in each counter. An empty list is truthy, so it is
  // counted and gives real zeros.
  const counts = rows ? countTickets(rows) : null;
  // The empty fallback lets this run before anything is loaded. The result carries the page along
  // with its rows, and the pagination control is given that page, so the number shown and the
  // cards drawn belong together.
  const shown = pageRows(rows ?? [], page, TICKET_PAGE_SIZE);
  // The open detail follows the ticket as it changes, live replies included.
  const detailRow = detailId === null ? null : (rows?.find((row) => row.id === detailId) ?? null);

  // Chooses what fills the ticket section. It is a plain function called during render, not a
  // component, so it reads the screen's current values directly and must not contain hooks. The
  // order of its checks matters, as each one relies on those before it.
  const listBody = () => {
    // Must come before the check for rows. They are undefined during the first load too, and the
    // failure notice would otherwise appear while the answer is still on its way.
    if (tickets.isPending) {
      return (
        <View style={styles.center}>
          <ActivityIndicator accessibilityLabel="Loading" size="small" color={colors.primary} />
          <Text style={[styles.muted, { color: palette.textSecondary }]}>Loading tickets...</Text>
        </View>
      );
    }
    // Not pending and still without rows means that the first read failed. An empty array is
    // truthy and passes on to the next check, so having no tickets is never reported as a failure.
    if (!rows) {
      return (
        <ListNotice
          icon={<Ionicons name="cloud-offline-outline" size={40} color={palette.textSecondary} />}
          title="Tickets could not be loaded"
          text={errorText(tickets.error, 'Check your connection and try again.')}
          palette={palette}
          action={{ label: 'Retry', onPress: refresh }}
        />
      );
    }
    // Offers the form straight from the notice. With this case on screen there are two New Ticket
    // buttons, this one and the one in the action row, and both open the same dialog.
    if (rows.length === 0) {
      return (
        <ListNotice
          icon={<MaterialCommunityIcons name="clipboard-text-outline" size={44} color={palette.textSecondary} />}
          title="No Support Tickets"
          text="You have no support tickets yet. Create a new ticket if you need help."
          palette={palette}
          action={{ label: 'New Ticket', onPress: () => setFormOpen(true) }}
        />
      );
    }
    // Cards are drawn for the current page only, but the pagination control gets the length of the
    // whole list, since the number of pages depends on it.
    return (
      <>
        {shown.rows.map((row) => (
          <TicketCard key={row.id} row={row} palette={palette} onOpen={() => setDetailId(row.id)} />
        ))}
        <Pagination currentPage={shown.page} totalItems={rows.length} pageSize={TICKET_PAGE_SIZE} onPageChange={setPage} itemLabel="tickets" />
      </>
    );
  };

  // The banner needs both an error and rows; without rows `listBody` already shows the error, and
  // the message would appear twice. The counters use `??` and not `||`, because a count of 0 has
  // to survive and must not turn into null. The ticket dialog is mounted only while its row is
  // found, so it goes away if that ticket leaves the list, even though `detailId` is still set.
  return (
    <SafeAreaView role="main" testID="support-screen" style={[styles.screen, { backgroundColor: palette.background }]} edges={['top']}>
      <ScreenHeader title="Support" palette={palette} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.actions}>
          <Pressable
            onPress={refresh}
            accessibilityRole="button"
            accessibilityLabel={refreshing ? 'Refreshing' : 'Refresh'}
            {...a11yState({ busy: refreshing })}
            style={[styles.action, styles.outline, { borderColor: palette.border, backgroundColor: palette.surface }]}
          >
            {refreshing ? (
              <ActivityIndicator accessibilityLabel="Loading" size="small" color={colors.primary} />
            ) : (
              <Ionicons name="refresh" size={16} color={palette.text} />
            )}
            <Text style={[styles.actionText, { color: palette.text }]}>{refreshing ? 'Refreshing' : 'Refresh'}</Text>
          </Pressable>
          <Pressable onPress={() => setFormOpen(true)} accessibilityRole="button" accessibilityLabel="New Ticket" style={[styles.action, styles.primaryFill]}>
            <Ionicons name="add" size={18} color={onPrimary} />
            <Text style={[styles.actionText, { color: onPrimary }]}>New Ticket</Text>
          </Pressable>
        </View>

        {tickets.isError && rows ? (
          <View accessibilityRole="alert" testID="tickets-load-failed">
            <LoadFailedBanner
              message={`${errorText(tickets.error, 'Tickets could not be refreshed.')} Showing the tickets loaded before.`}
              onRetry={refresh}
              palette={palette}
            />
          </View>
        ) : null}

        <View style={styles.counters}>
          <Counter label="Total Tickets" value={counts?.total ?? null} color={colors.primary} palette={palette} />
          <Counter label="Open Tickets" value={counts?.open ?? null} color="#EF4444" palette={palette} />
          <Counter label="In Progress" value={counts?.inProgress ?? null} color="#F59E0B" palette={palette} />
          <Counter label="Resolved" value={counts?.resolved ?? null} color="#10B981" palette={palette} />
        </View>

        <View style={[styles.section, { backgroundColor: palette.surface, borderColor: palette.border }]}>
          <Text accessibilityRole="header" style={[styles.sectionTitle, { color: palette.text }]}>My Support Tickets</Text>
          {listBody()}
        </View>
      </ScrollView>

      <DialogModal visible={formOpen} onRequestClose={() => setFormOpen(false)} label="Create New Ticket">
        <View style={styles.backdrop}>
          <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}>
            <Text accessibilityRole="header" style={[styles.cardTitle, styles.formTitle, { color: palette.text }]}>Create New Ticket</Text>
            <ScrollView contentContainerStyle={styles.cardBody} keyboardShouldPersistTaps="handled">
              <Text style={[styles.label, { color: palette.textSecondary }]}>Subject *</Text>
              <TextInput
                value={form.subject}
                onChangeText={(subject) => setForm((f) => ({ ...f, subject }))}
                placeholder="Brief description of your issue"
                placeholderTextColor={palette.textSecondary}
                accessibilityLabel="Subject *"
                style={[styles.input, { color: palette.text, backgroundColor: palette.inputBg, borderColor: palette.border }]}
              />
              <Text style={[styles.label, { color: palette.textSecondary }]}>Description</Text>
              <TextInput
                value={form.description}
                onChangeText={(description) => setForm((f) => ({ ...f, description }))}
                placeholder="Provide detailed information about your issue"
                placeholderTextColor={palette.textSecondary}
                accessibilityLabel="Description"
                multiline
                numberOfLines={4}
                style={[styles.input, styles.multiline, { color: palette.text, backgroundColor: palette.inputBg, borderColor: palette.border }]}
              />
              <PickerField
                label="Category"
                value={form.category}
                options={TICKET_CATEGORIES.map((c) => ({ value: c, label: c }))}
                open={picker === 'category'}
                onToggle={() => setPicker((p) => (p === 'category' ? 'none' : 'category'))}
                onSelect={(category) => {
                  // The updater form merges into the latest state, so changing one field can't
                  // undo a change to another made just before it. The text inputs above work the
                  // same way.
                  setForm((f) => ({ ...f, category }));
                  setPicker('none');
                }}
                palette={palette}
              />
              <PickerField
                label="Priority"
                value={form.priority}
                options={TICKET_PRIORITIES.map((p) => ({ value: p, label: capitalise(p) }))}
                open={picker === 'priority'}
                onToggle={() => setPicker((p) => (p === 'priority' ? 'none' : 'priority'))}
                onSelect={(priority) => {
                  // The picker hands back a plain string. The cast holds because the options are
                  // built from `TICKET_PRIORITIES`; an option from elsewhere would slip past the
                  // type checker here.
                  setForm((f) => ({ ...f, priority: priority as TicketPriority }));
                  setPicker('none');
                }}
                palette={palette}
              />
            </ScrollView>
            <View style={styles.cardFoot}>
              <Pressable
                onPress={() => setFormOpen(false)}
                accessibilityRole="button"
                accessibilityLabel="Cancel"
                style={[styles.footButton, styles.outline, { borderColor: palette.border }]}
              >
                <Text style={[styles.actionText, { color: palette.text }]}>Cancel</Text>
              </Pressable>
              <Pressable
                onPress={handleCreateTicket}
                accessibilityRole="button"
                accessibilityLabel="Create Ticket"
                disabled={create.isPending}
                {...a11yState({ disabled: create.isPending, busy: create.isPending })}
                style={[styles.footButton, styles.primaryFill, create.isPending && styles.dim]}
              >
                {create.isPending ? <ActivityIndicator accessibilityLabel="Loading" size="small" color={onPrimary} /> : null}
                <Text style={[styles.actionText, { color: onPrimary }]}>Create Ticket</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </DialogModal>

      {detailRow ? <TicketDetail row={detailRow} palette={palette} onClose={() => setDetailId(null)} /> : null}
    </SafeAreaView>
  );
}

/**
 * Draws one figure and keeps unknown apart from zero: null gives `Open Tickets: —`, 0 gives `Open
 * Tickets: 0`. Marking the box `accessible` makes a screen reader announce that label once, in
 * place of the number and the caption separately.
 */
function Counter({ label, value, color, palette }: { label: string; value: number | null; color: string; palette: ThemePalette }) {
  const text = value === null ? '—' : String(value);
  return (
    <View style={[styles.counter, { backgroundColor: palette.surface, borderColor: palette.border }]} accessible accessibilityLabel={`${label}: ${text}`}>
      <View style={[styles.counterBar, { backgroundColor: color }]} />
      <Text style={[styles.counterValue, { color: palette.text }]}>{text}</Text>
      <Text style={[styles.counterLabel, { color: palette.textSecondary }]}>{label}</Text>
    </View>
  );
}

/**
 * With a colour, the badge gets a dot, a matching border and a faint fill; with null it has just
 * the neutral border. The fill appends two hex digits for opacity: `#EF4444` becomes `#EF444420`,
 * and hex 20 is 32 of 255, about 13 percent. That works for six-digit hex colours only, not for
 * names or `rgb()` values.
 */
function Badge({ text, color, palette }: { text: string; color: string | null; palette: ThemePalette }) {
  return (
    <View style={[styles.badge, { borderColor: color ?? palette.border, backgroundColor: color ? `${color}20` : 'transparent' }]}>
      {color ? <View style={[styles.dot, { backgroundColor: color }]} /> : null}
      <Text style={[styles.badgeText, { color: palette.text }]}>{text}</Text>
    </View>
  );
}

/**
 * Shows a ticket in brief, with the description cut to two lines; the dialog draws
 * `fullDescription` instead. The card itself doesn't react to a press, only the ellipsis button
 * does. Its icon is 20 points wide, and `hitSlop` adds 8 on each side, so the touch area is about
 * 36.
 */
const TicketCard = React.memo(function TicketCard({ row, palette, onOpen }: { row: TicketRow; palette: ThemePalette; onOpen: () => void }) {
  return (
    <View testID="ticket-row" style={[styles.ticket, { borderColor: palette.border, backgroundColor: palette.surfaceSecondary }]}>
      <View style={styles.ticketHead}>
        <Text style={[styles.ticketId, { color: palette.text }]}>{row.id}</Text>
        <Pressable onPress={onOpen} accessibilityRole="button" accessibilityLabel={`Open ticket ${row.id}`} hitSlop={8}>
          <Ionicons name="ellipsis-horizontal" size={20} color={palette.text} />
        </Pressable>
      </View>
      <Text style={[styles.ticketSubject, { color: palette.text }]}>{row.subject}</Text>
      <Text numberOfLines={2} style={[styles.muted, { color: palette.textSecondary }]}>{row.description}</Text>
      <View style={styles.badges}>
        <Badge text={row.category} color={null} palette={palette} />
        <Badge text={capitalise(row.priority)} color={badgeColor('priority', row.priority)} palette={palette} />
        <Badge text={capitalise(row.status)} color={badgeColor('status', row.status)} palette={palette} />
        <Text style={[styles.age, { color: palette.textSecondary }]}>{row.created}</Text>
      </View>
    </View>
  );
});

/**
 * A dropdown with no state of its own: the parent supplies the value and whether the list is open.
 * Choosing an option only calls `onSelect`, so the parent must store the value and close the list
 * itself, as both uses in the form do.
 */
function PickerField({
  label,
  value,
  options,
  open,
  onToggle,
  onSelect,
  palette,
}: {
  label: string;
  value: string;
  /**
   * Values must be unique within a list. They serve as React keys, and two equal ones would both
   * be drawn as chosen.
   */
  options: { value: string; label: string }[];
  open: boolean;
  onToggle: () => void;
  /**
   * Receives the option's `value`, not the label on screen. Pressing the option already chosen
   * calls it as well.
   */
  onSelect: (value: string) => void;
  palette: ThemePalette;
}) {
  // Finds the label for the stored value, so the closed field and its accessibility label read
  // like the list. A value that matches no option is shown as it is, not as a blank.
  const current = options.find((o) => o.value === value)?.label ?? value;
  return (
    <View style={styles.picker}>
      <Text style={[styles.label, { color: palette.textSecondary }]}>{label}</Text>
      <Pressable
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${current}`}
        {...a11yState({ expanded: open })}
        style={[styles.input, styles.pickerButton, { backgroundColor: palette.inputBg, borderColor: palette.border }]}
      >
        <Text style={[styles.pickerText, { color: palette.text }]}>{current}</Text>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={16} color={palette.textSecondary} />
      </Pressable>
      {open ? (
        <View accessibilityRole="radiogroup" accessibilityLabel={label} style={[styles.pickerList, { borderColor: palette.border, backgroundColor: palette.surface }]}>
          {options.map((option) => {
            // One comparison drives the radio state, the background, the bold text and the tick,
            // so what is seen and what a screen reader says can't differ.
            const checked = option.value === value;
            return (
              <Pressable
                key={option.value}
                onPress={() => onSelect(option.value)}
                accessibilityRole="radio"
                accessibilityLabel={option.label}
                {...a11yState({ checked })}
                style={[styles.pickerOption, checked && { backgroundColor: palette.surfaceSecondary }]}
              >
                <Text style={[styles.pickerText, { color: palette.text }, checked && styles.bold]}>{option.label}</Text>
                {checked ? <Ionicons name="checkmark" size={16} color={palette.text} /> : null}
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/** The read-only ticket with its thread; the agent's typing shows beneath. */
function TicketDetail({ row, palette, onClose }: { row: TicketRow; palette: ThemePalette; onClose: () => void }) {
  // Takes `ticketId`, a field kept beside the display id in `row.id`. The dialog is mounted only
  // while a ticket is open, so the hook is in use just for that time. Only the typing flag is
  // taken from it.
  const { isTyping } = useSupportUpdates(row.ticketId);
  // The thread comes from the row, not from the hook above. A live reply changes the query's data,
  // the screen formats new rows, and this dialog is drawn again with the longer thread.
  const replies = row.messages;
  // `visible` is fixed because closing means unmounting: `onClose` clears the id and the parent
  // stops drawing the dialog. A ticket without an update time shows its creation time under Last
  // Updated. A reply without an id uses its position as key, which holds steady as long as replies
  // are added at the end. The polite live region lets a screen reader finish speaking before it
  // announces the typing line.
  return (
    <DialogModal visible onRequestClose={onClose} label={`Ticket ${row.id}`}>
      <View style={styles.backdrop}>
        <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}>
          <ScrollView contentContainerStyle={styles.cardBody}>
            <View style={styles.detailHead}>
              <MaterialCommunityIcons name="clipboard-text-outline" size={28} color={colors.primary} />
              <View style={styles.flex}>
                <Text accessibilityRole="header" style={[styles.cardTitle, { color: palette.text }]}>{`Ticket ${row.id}`}</Text>
                <Text style={[styles.muted, { color: palette.textSecondary }]}>{row.subject}</Text>
              </View>
              <Badge text={capitalise(row.status)} color={badgeColor('status', row.status)} palette={palette} />
            </View>
            <View style={styles.detailGrid}>
              <DetailCard label="Category" palette={palette}>
                <Text style={[styles.detailValue, { color: palette.text }]}>{row.category}</Text>
              </DetailCard>
              <DetailCard label="Priority" palette={palette}>
                <Badge text={capitalise(row.priority)} color={badgeColor('priority', row.priority)} palette={palette} />
              </DetailCard>
              <DetailCard label="Created" palette={palette}>
                <Text style={[styles.detailValue, { color: palette.text }]}>{row.created}</Text>
              </DetailCard>
              <DetailCard label="Last Updated" palette={palette}>
                <Text style={[styles.detailValue, { color: palette.text }]}>{row.updated ?? row.created}</Text>
              </DetailCard>
            </View>
            <Text style={[styles.label, { color: palette.textSecondary }]}>Original Message</Text>
            <Text style={[styles.detailMessage, { color: palette.text, borderColor: palette.border }]}>{row.fullDescription}</Text>
            {replies.length > 0 ? (
              <View style={styles.replies}>
                <Text style={[styles.label, { color: palette.textSecondary }]}>Replies</Text>
                {replies.map((reply, index) => (
                  <Text key={reply.id ?? index} testID="ticket-reply" style={[styles.detailMessage, { color: palette.text, borderColor: colors.primary }]}>
                    {reply.text}
                  </Text>
                ))}
              </View>
            ) : null}
            {isTyping ? (
              <Text accessibilityLiveRegion="polite" testID="typing-indicator" style={[styles.muted, { color: palette.textSecondary }]}>
                Support is typing...
              </Text>
            ) : null}
          </ScrollView>
          <View style={styles.cardFoot}>
            <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Cancel" style={[styles.footButton, styles.outline, { borderColor: palette.border }]}>
              <Text style={[styles.actionText, { color: palette.text }]}>Cancel</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * Takes children and not a string, because the priority is drawn as a badge while the other three
 * cards hold plain text.
 */
function DetailCard({ label, palette, children }: { label: string; palette: ThemePalette; children: React.ReactNode }) {
  return (
    <View style={[styles.detailCard, { backgroundColor: palette.surfaceSecondary }]}>
      <Text style={[styles.counterLabel, { color: palette.textSecondary }]}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * Colours that depend on the theme are added inline from the palette; what stands here is the same
 * in both themes. Counters and detail cards have a basis of 47 percent, so two fit in a row: 94
 * percent together, with 6 left for the gap, after which `flexGrow` fills the rest. Keep twice the
 * basis plus the gap within 100 percent, or each card gets its own row. The dialog card stops at
 * 90 percent of the height, and its scrolling body gives way so that the foot buttons stay in
 * view.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  flex: { flex: 1 },
  content: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxxl },
  actions: { flexDirection: 'row', gap: spacing.md },
  action: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm, borderRadius: borderRadius.md, paddingVertical: spacing.md },
  actionText: { ...typography.labelLarge },
  outline: { borderWidth: 1 },
  primaryFill: { backgroundColor: colors.primary },
  dim: { opacity: 0.7 },
  counters: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  counter: { flexBasis: '47%', flexGrow: 1, borderWidth: 1, borderRadius: borderRadius.lg, padding: spacing.md, gap: 4 },
  counterBar: { width: 28, height: 3, borderRadius: 2 },
  counterValue: { ...typography.h2 },
  counterLabel: { ...typography.caption },
  section: { borderWidth: 1, borderRadius: borderRadius.lg, padding: spacing.md, gap: spacing.md },
  sectionTitle: { ...typography.h3 },
  center: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xxl },
  muted: { ...typography.bodySmall },
  ticket: { borderWidth: 1, borderRadius: borderRadius.md, padding: spacing.md, gap: 6 },
  ticketHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  ticketId: { ...typography.labelLarge },
  ticketSubject: { ...typography.labelLarge },
  badges: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: borderRadius.full, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { ...typography.labelSmall },
  dot: { width: 6, height: 6, borderRadius: 3 },
  age: { ...typography.caption, marginLeft: 'auto' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.55)', alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  card: { width: '100%', maxWidth: 480, maxHeight: '90%', borderRadius: borderRadius.lg, borderWidth: 1, overflow: 'hidden', paddingTop: spacing.lg },
  cardTitle: { ...typography.h3 },
  formTitle: { paddingHorizontal: spacing.lg, paddingBottom: spacing.sm },
  cardBody: { paddingHorizontal: spacing.lg, gap: spacing.sm, paddingBottom: spacing.md },
  cardFoot: { flexDirection: 'row', gap: spacing.md, padding: spacing.lg },
  footButton: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm, borderRadius: borderRadius.md, paddingVertical: spacing.md },
  label: { ...typography.labelMedium, marginTop: spacing.xs },
  input: { borderWidth: 1, borderRadius: borderRadius.md, paddingHorizontal: spacing.md, paddingVertical: 10, ...typography.bodyMedium },
  multiline: { minHeight: 96, textAlignVertical: 'top' },
  picker: { gap: 4 },
  pickerButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pickerText: { ...typography.bodyMedium },
  pickerList: { borderWidth: 1, borderRadius: borderRadius.md, overflow: 'hidden' },
  pickerOption: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: spacing.md, paddingVertical: 10 },
  bold: { fontWeight: '700' },
  detailHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  detailGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.sm },
  detailCard: { flexBasis: '47%', flexGrow: 1, borderRadius: borderRadius.md, padding: spacing.md, gap: 4, alignItems: 'flex-start' },
  detailValue: { ...typography.labelLarge },
  detailMessage: { ...typography.bodyMedium, borderWidth: 1, borderRadius: borderRadius.md, padding: spacing.md },
  replies: { gap: spacing.sm },
});
