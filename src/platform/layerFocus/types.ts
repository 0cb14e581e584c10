export interface LayerFocusAdapter {
  /**
   * Gives the keyboard's focus to `layer`, a drawn view laid over the screen (the player, the
   * settings sheet), and keeps it there: what lies beneath is out of reach, and Tab cycles
   * through the layer's own controls. The returned release gives the focus back to what had it
   * before the layer took it (the tile or the gear that opened it). A layer opened over this one
   * (an alert) keeps the focus it takes. Phones: nothing to do; a screen reader there keeps to a
   * view marked as modal.
   */
  hold(layer: unknown): () => void;
}
