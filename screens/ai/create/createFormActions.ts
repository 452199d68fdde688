/*
 * Carries a press of the form's create or draft button to the strategy service and reports the
 * outcome in an alert. Each handler reads one snapshot of the store, stops early with an alert if
 * a required field is missing, then raises its busy flag, awaits the service and lowers the flag
 * again. The create path also needs a valid plan from the form rules before it sends; the draft
 * path sends the texts unchecked apart from the name.
 */
import type { AlertButton } from 'react-native';

import { MALFORMED_REPLY } from '../../../services/queryClient';
import type { strategyService as StrategyService } from '../../../services/strategyService';
import type { AiTabStore } from '../aiTabStore';
import { createStrategyBody, createSymbolOf, draftOnlyFilled, DRAFT_ONLY_NOTE, strategyDraftBody } from './createRules';

export interface CreateFormDeps {
  strategies: Pick<typeof StrategyService, 'createStrategy' | 'saveDraft'>;
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
  /** Opens the strategy just created. */
  openStrategy(name: string): void;
}

/**
 * Falls back when the thrown value is not an Error or carries an empty message, so the alert has
 * some text to show.
 */
const messageOf = (error: unknown, fallback: string) => (error instanceof Error && error.message ? error.message : fallback);

/**
 * Create a strategy from the form, or keep the form as a draft. The form's buttons press these
 * through its writes, which hold one press each.
 */
export function createCreateFormActions(store: AiTabStore, deps: CreateFormDeps) {
  async function handleCreateStrategy(): Promise<void> {
    const { instrument, builder, createForm } = store.getState();
    // The plan below derives the same symbol but does not refuse a blank one, so the check has to
    // be made here. A builder symbol of only blanks is still chosen over the draft symbol, trims
    // to '' and ends at this alert.
    const symbol = createSymbolOf(instrument.builderSymbol, createForm.createFormSymbol, instrument.builderMarket);
    if (!builder.createStrategyName.trim()) {
      deps.alert('Error', 'Please enter a strategy name');
      return;
    }
    if (!symbol) {
      deps.alert('Error', 'Please select a symbol');
      return;
    }
    const plan = createStrategyBody({
      name: builder.createStrategyName,
      market: instrument.builderMarket,
      symbol: instrument.builderSymbol,
      quantityText: instrument.builderQuantity,
      description: builder.createStrategyDescription,
      form: createForm,
      draftLots: instrument.createStrategyLots,
    });
    if (!plan.ok) {
      deps.alert('Error', plan.message);
      return;
    }
    // The success message speaks only of what this request carries.
    const leftOut = draftOnlyFilled(createForm, store.getState().position, instrument.builderMarket);
    // The flag goes up only after all checks have passed, so the early returns above have nothing
    // to undo. The note was settled before the request too, so edits made during the wait do not
    // change what the success alert says.
    store.update('createForm', { isCreatingFormStrategy: true });
    try {
      const reply = await deps.strategies.createStrategy(plan.body);
      // typeof is 'object' for null and for arrays as well, so both are ruled out by hand; a
      // success reply without data also ends here.
      if (reply.success && (typeof reply.data !== 'object' || reply.data === null || Array.isArray(reply.data))) {
        // Created means the platform sent back the strategy it saved.
        deps.alert('Error', MALFORMED_REPLY);
      } else if (reply.success) {
        // The strategy is opened by the name that was sent, not by what the store holds when the
        // button is pressed.
        deps.alert('Success', leftOut ? `Strategy created. ${DRAFT_ONLY_NOTE}` : 'Strategy created successfully!', [
          { text: 'View Strategy', onPress: () => deps.openStrategy(plan.body.name) },
          {
            text: 'Create Another',
            style: 'cancel',
            // Only these fields are emptied. The pricing model, condition text and the builder's
            // own symbol and quantity stay, so the next strategy starts from them.
            onPress: () => {
              store.update('builder', { createStrategyName: '', createStrategyDescription: '' });
              store.update('createForm', { createFormCapital: '', createFormSymbol: '', createFormPrice: '', createFormType: 'Private' });
              store.update('instrument', { createStrategyLots: '' });
            },
          },
        ]);
      } else {
        deps.alert('Error', reply.error || 'Failed to create strategy');
      }
    } catch (error) {
      console.error('Create strategy error:', error);
      deps.alert('Error', messageOf(error, 'Failed to create strategy'));
    } finally {
      // Runs after success, refusal and a throw alike. It does not wait for a button of the alert
      // to be pressed.
      store.update('createForm', { isCreatingFormStrategy: false });
    }
  }

  // Only the name is required. Amounts are not parsed, so a half-typed capital such as '12k' can
  // be kept in a draft although creating would refuse it.
  async function handleSaveDraft(): Promise<void> {
    const { instrument, builder, createForm } = store.getState();
    if (!builder.createStrategyName.trim()) {
      deps.alert('Error', 'Please enter a strategy name to save draft');
      return;
    }
    store.update('createForm', { isSavingDraft: true });
    try {
      // Built inside the try, so an error thrown here would also reach the alert and still lower
      // the flag.
      const body = strategyDraftBody({
        name: builder.createStrategyName,
        description: builder.createStrategyDescription,
        form: createForm,
        draftLots: instrument.createStrategyLots,
        buyCondition: builder.builderBuyCondition,
        sellCondition: builder.builderSellCondition,
        indicators: builder.builderIndicators,
      });
      const reply = await deps.strategies.saveDraft(body);
      if (reply.success) deps.alert('Success', 'Draft saved successfully!');
      else deps.alert('Error', reply.error || 'Failed to save draft');
    } catch (error) {
      console.error('Save draft error:', error);
      deps.alert('Error', messageOf(error, 'Failed to save draft'));
    } finally {
      store.update('createForm', { isSavingDraft: false });
    }
  }

  return { handleCreateStrategy, handleSaveDraft };
}

export type CreateFormActions = ReturnType<typeof createCreateFormActions>;
